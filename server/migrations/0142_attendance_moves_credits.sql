-- Attendance moves the pay-per-use credits itself, in the statement that records or removes it, for
-- every role alike: a present student pays one unit, or the lesson's minutes on an "HOURS"
-- subscription; a removed attendance, or the lesson's deletion, gives that back; new times charge
-- the difference. So the phone never writes credits for attendance, and no guest needs to.

-- The subscription a student's attendance on a slot is charged to: one holding a package linked to
-- the slot, else any of the student's in the slot's facility; the latest package first.
CREATE FUNCTION attendance_subscription(slot integer, pupil integer) RETURNS integer AS $$
  SELECT s.id
    FROM schedule sc
    JOIN package p ON p.facility_id = sc.facility_id AND NOT p.deleted
    JOIN subscription_package sp ON sp.package_id = p.id
    JOIN subscription s ON s.id = sp.subscription_id AND s.student_id = pupil AND NOT s.deleted
    JOIN student st ON st.id = s.student_id AND NOT st.deleted
   WHERE sc.id = slot AND NOT sc.deleted
   GROUP BY s.id
   ORDER BY bool_or(EXISTS (SELECT 1 FROM package_schedule ps WHERE ps.package_id = p.id AND ps.schedule_id = slot)) DESC,
            max(p.id) DESC, min(sp.id)
   LIMIT 1
$$ LANGUAGE sql STABLE;

-- Whole minutes between the lesson's start and end, never negative.
CREATE FUNCTION lesson_minutes(l lesson) RETURNS integer AS $$
  SELECT coalesce(trunc(abs(extract(epoch FROM date_trunc('minute', l.end_time) - date_trunc('minute', l.start_time))) / 60), 0)::integer
$$ LANGUAGE sql IMMUTABLE;

-- Adds `sign` times what one attendance of the student costs in the lesson to the credits.
CREATE FUNCTION move_attendance_credits(l lesson, pupil integer, sign integer) RETURNS void AS $$
DECLARE
  sub subscription;
  cost integer;
BEGIN
  IF l.schedule_id IS NULL OR l.deleted THEN RETURN; END IF;
  SELECT * INTO sub FROM subscription WHERE id = attendance_subscription(l.schedule_id, pupil);
  IF sub.id IS NULL OR sub.periodic IS DISTINCT FROM false THEN RETURN; END IF;
  cost := CASE WHEN sub.type = 'HOURS' THEN lesson_minutes(l) ELSE 1 END;
  IF cost <> 0 THEN
    UPDATE subscription SET credits = credits + sign * cost WHERE id = sub.id;
  END IF;
END;
$$ LANGUAGE plpgsql;

CREATE FUNCTION attendance_credits() RETURNS trigger AS $$
DECLARE
  l lesson;
BEGIN
  IF TG_OP = 'INSERT' THEN
    SELECT * INTO l FROM lesson WHERE id = NEW.lesson_id;
    PERFORM move_attendance_credits(l, NEW.student_id, -1);
  ELSE
    SELECT * INTO l FROM lesson WHERE id = OLD.lesson_id;
    PERFORM move_attendance_credits(l, OLD.student_id, 1);
  END IF;
  RETURN NULL;
END;
$$ LANGUAGE plpgsql;
CREATE TRIGGER attendance_credits AFTER INSERT OR DELETE ON student_lesson
  FOR EACH ROW EXECUTE FUNCTION attendance_credits();

-- A lesson's new times, slot or deletion: each attendance gives back what the lesson as it was
-- cost and pays what it costs now (nothing for a deleted lesson).
CREATE FUNCTION lesson_credits() RETURNS trigger AS $$
DECLARE
  pupil integer;
BEGIN
  FOR pupil IN SELECT student_id FROM student_lesson WHERE lesson_id = NEW.id LOOP
    PERFORM move_attendance_credits(OLD, pupil, 1);
    PERFORM move_attendance_credits(NEW, pupil, -1);
  END LOOP;
  RETURN NULL;
END;
$$ LANGUAGE plpgsql;
CREATE TRIGGER lesson_credits AFTER UPDATE OF start_time, end_time, schedule_id, deleted ON lesson
  FOR EACH ROW
  WHEN (OLD.start_time IS DISTINCT FROM NEW.start_time OR OLD.end_time IS DISTINCT FROM NEW.end_time
        OR OLD.schedule_id IS DISTINCT FROM NEW.schedule_id OR OLD.deleted IS DISTINCT FROM NEW.deleted)
  EXECUTE FUNCTION lesson_credits();
