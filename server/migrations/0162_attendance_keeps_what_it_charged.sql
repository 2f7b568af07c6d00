-- Each attendance keeps the subscription it charged and by how much, and gives back exactly that,
-- there: the subscription the lesson would charge now may be another (the charged one deleted
-- since, or the slot's packages linked anew), and the credits would land on it. No request writes
-- the two columns (no role may set or update them); the triggers below alone do.

ALTER TABLE student_lesson
  ADD COLUMN charged_subscription_id integer REFERENCES subscription (id),
  ADD COLUMN charged integer NOT NULL DEFAULT 0;

-- The attendance rows stored before: charged as the lessons charged them until now, to the
-- subscription they would choose today, which is what a give-back used to return them to.
UPDATE student_lesson a
   SET charged_subscription_id = s.id,
       charged = CASE WHEN s.type = 'HOURS' THEN lesson_minutes(l) ELSE 1 END
  FROM lesson l, subscription s
 WHERE l.id = a.lesson_id
   AND l.schedule_id IS NOT NULL AND NOT l.deleted
   AND l.facility_id IS NOT DISTINCT FROM (SELECT facility_id FROM schedule WHERE id = l.schedule_id)
   AND s.id = attendance_subscription(l.schedule_id, a.student_id)
   AND s.periodic = false;
UPDATE student_lesson SET charged_subscription_id = NULL WHERE charged = 0;

-- Charges one attendance what it costs in the lesson as it now stands, and records where and how
-- much; a lesson outside its slot's facility, without a slot or deleted costs nothing.
CREATE FUNCTION charge_attendance(l lesson, attendance integer, pupil integer) RETURNS void AS $$
DECLARE
  sub subscription;
  cost integer := 0;
BEGIN
  IF l.schedule_id IS NOT NULL AND NOT l.deleted
     AND l.facility_id IS NOT DISTINCT FROM (SELECT facility_id FROM schedule WHERE id = l.schedule_id) THEN
    SELECT * INTO sub FROM subscription WHERE id = attendance_subscription(l.schedule_id, pupil);
    IF sub.id IS NOT NULL AND sub.periodic = false THEN
      cost := CASE WHEN sub.type = 'HOURS' THEN lesson_minutes(l) ELSE 1 END;
    END IF;
  END IF;
  IF cost <> 0 THEN
    UPDATE subscription SET credits = credits - cost WHERE id = sub.id;
  END IF;
  UPDATE student_lesson
     SET charged_subscription_id = CASE WHEN cost <> 0 THEN sub.id END, charged = cost
   WHERE id = attendance
     AND (charged <> cost OR charged_subscription_id IS DISTINCT FROM CASE WHEN cost <> 0 THEN sub.id END);
END;
$$ LANGUAGE plpgsql;

-- Gives back what an attendance was charged, to the subscription it was charged to.
CREATE FUNCTION give_back_attendance(charged_to integer, amount integer) RETURNS void AS $$
BEGIN
  IF charged_to IS NOT NULL AND amount <> 0 THEN
    UPDATE subscription SET credits = credits + amount WHERE id = charged_to;
  END IF;
END;
$$ LANGUAGE plpgsql;

CREATE OR REPLACE FUNCTION attendance_credits() RETURNS trigger AS $$
DECLARE
  l lesson;
BEGIN
  IF TG_OP = 'INSERT' THEN
    SELECT * INTO l FROM lesson WHERE id = NEW.lesson_id;
    PERFORM charge_attendance(l, NEW.id, NEW.student_id);
  ELSE
    PERFORM give_back_attendance(OLD.charged_subscription_id, OLD.charged);
  END IF;
  RETURN NULL;
END;
$$ LANGUAGE plpgsql;

-- A lesson's new times, slot, facility or deletion: each attendance gives back what it was
-- charged, where it was charged, and pays what the lesson costs now (nothing for a deleted lesson).
CREATE OR REPLACE FUNCTION lesson_credits() RETURNS trigger AS $$
DECLARE
  a student_lesson;
BEGIN
  FOR a IN SELECT * FROM student_lesson WHERE lesson_id = NEW.id ORDER BY id LOOP
    PERFORM give_back_attendance(a.charged_subscription_id, a.charged);
    PERFORM charge_attendance(NEW, a.id, a.student_id);
  END LOOP;
  RETURN NULL;
END;
$$ LANGUAGE plpgsql;

DROP FUNCTION move_attendance_credits(lesson, integer, integer);
