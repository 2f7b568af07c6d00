-- A lesson charges its students only where the owner of its facility can read it: in the facility
-- of its slot. A lesson moved to another facility leaves a slot of the old one behind (the credits
-- it took there come back), and the rows of a facility leave it for a guest's own only while that
-- guest's share still stands, so a former colleague takes nothing of the owner's away.

-- A lesson moved to another facility loses a slot it kept of the old one: a slot names the
-- facility whose packages its attendance is charged to.
CREATE FUNCTION lesson_leaves_its_slot() RETURNS trigger AS $$
BEGIN
  IF session_instructor() IS NOT NULL AND NEW.facility_id IS DISTINCT FROM OLD.facility_id
     AND NEW.schedule_id IS NOT NULL AND NEW.schedule_id = OLD.schedule_id
     AND (SELECT facility_id FROM schedule WHERE id = NEW.schedule_id) IS DISTINCT FROM NEW.facility_id THEN
    NEW.schedule_id := NULL;
  END IF;
  RETURN NEW;
END;
$$ LANGUAGE plpgsql;
CREATE TRIGGER lesson_leaves_its_slot BEFORE UPDATE OF facility_id ON lesson
  FOR EACH ROW EXECUTE FUNCTION lesson_leaves_its_slot();

-- Adds `sign` times what one attendance of the student costs in the lesson to the credits; a
-- lesson outside its slot's facility costs nothing.
CREATE OR REPLACE FUNCTION move_attendance_credits(l lesson, pupil integer, sign integer) RETURNS void AS $$
DECLARE
  sub subscription;
  cost integer;
BEGIN
  IF l.schedule_id IS NULL OR l.deleted
     OR l.facility_id IS DISTINCT FROM (SELECT facility_id FROM schedule WHERE id = l.schedule_id) THEN
    RETURN;
  END IF;
  SELECT * INTO sub FROM subscription WHERE id = attendance_subscription(l.schedule_id, pupil);
  IF sub.id IS NULL OR sub.periodic IS DISTINCT FROM false THEN RETURN; END IF;
  cost := CASE WHEN sub.type = 'HOURS' THEN lesson_minutes(l) ELSE 1 END;
  IF cost <> 0 THEN
    UPDATE subscription SET credits = credits + sign * cost WHERE id = sub.id;
  END IF;
END;
$$ LANGUAGE plpgsql;

-- Fired by the row as it is stored, not by the columns a request names: the slot a move leaves
-- behind is let go by the trigger above, and the facility now counts too.
DROP TRIGGER lesson_credits ON lesson;
CREATE TRIGGER lesson_credits AFTER UPDATE ON lesson
  FOR EACH ROW
  WHEN (OLD.start_time IS DISTINCT FROM NEW.start_time OR OLD.end_time IS DISTINCT FROM NEW.end_time
        OR OLD.schedule_id IS DISTINCT FROM NEW.schedule_id OR OLD.facility_id IS DISTINCT FROM NEW.facility_id
        OR OLD.deleted IS DISTINCT FROM NEW.deleted)
  EXECUTE FUNCTION lesson_credits();

-- Rows leave a facility only for one of the same owner, or, while a guest's share stands, for
-- that guest's own.
CREATE OR REPLACE FUNCTION facility_move_guard() RETURNS trigger AS $$
DECLARE
  target integer;
  ok boolean;
BEGIN
  IF session_instructor() IS NULL OR NEW.facility_id IS NOT DISTINCT FROM OLD.facility_id THEN RETURN NULL; END IF;
  target := facility_owner(NEW.facility_id);
  IF target IS NULL THEN
    ok := false;
  ELSIF target = facility_owner(OLD.facility_id) THEN
    ok := true;
  ELSIF NOT EXISTS (SELECT 1 FROM instructor_facility
                     WHERE facility_id = OLD.facility_id AND instructor_id = target AND NOT owner_id AND linked) THEN
    ok := false;
  ELSIF TG_TABLE_NAME = 'package' THEN
    ok := target = OLD.is_remote;
  ELSIF TG_TABLE_NAME = 'subscription' THEN
    ok := EXISTS (SELECT 1 FROM instructor_student WHERE student_id = OLD.student_id AND instructor_id = target);
  ELSE
    ok := target = OLD.instructor_id;
  END IF;
  IF NOT ok THEN
    PERFORM refuse('the target facility must belong to the owner, or to the guest whose data it is while the share stands');
  END IF;
  RETURN NULL;
END;
$$ LANGUAGE plpgsql;
