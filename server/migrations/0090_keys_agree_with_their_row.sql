-- A key that a request sets names a row that belongs with the row it is written into: a lesson's
-- slot is one of the lesson's facility, a slot's room is one of the slot's facility, a school is
-- one of the row's instructor (or the caller's, or the facility owner's), a charge's package is
-- one of its subscription's facility, and a receipt's subscription is its deposit's. The
-- permissions hold that each key is the caller's to name; these rules, which compare a key with
-- the other columns of its own row, only a trigger can say. A key left as it was is not looked at
-- again, so data moved between facilities keeps its slots, rooms and schools.

CREATE FUNCTION school_of_row(school integer, instructor integer, facility integer) RETURNS boolean AS $$
  SELECT school IS NULL OR EXISTS (
    SELECT 1 FROM instructor_school
     WHERE school_id = school
       AND instructor_id IN (instructor, session_instructor(), facility_owner(facility)))
$$ LANGUAGE sql STABLE;

CREATE FUNCTION lesson_keys_guard() RETURNS trigger AS $$
DECLARE s schedule%ROWTYPE;
BEGIN
  IF session_instructor() IS NULL THEN RETURN NULL; END IF;
  IF NEW.schedule_id IS NOT NULL AND (TG_OP = 'INSERT' OR NEW.schedule_id IS DISTINCT FROM OLD.schedule_id) THEN
    SELECT * INTO s FROM schedule WHERE id = NEW.schedule_id;
    IF s.facility_id IS DISTINCT FROM NEW.facility_id
       OR (NEW.facility_id IS NULL AND s.instructor_id IS DISTINCT FROM NEW.instructor_id) THEN
      PERFORM refuse('a lesson''s slot is one of the lesson''s facility');
    END IF;
  END IF;
  IF (TG_OP = 'INSERT' OR NEW.school_id IS DISTINCT FROM OLD.school_id)
     AND NOT school_of_row(NEW.school_id, NEW.instructor_id, NEW.facility_id) THEN
    PERFORM refuse('a lesson''s school is one of its instructor''s');
  END IF;
  RETURN NULL;
END;
$$ LANGUAGE plpgsql;
CREATE TRIGGER lesson_keys_guard AFTER INSERT OR UPDATE OF schedule_id, school_id ON lesson
  FOR EACH ROW EXECUTE FUNCTION lesson_keys_guard();

CREATE FUNCTION schedule_keys_guard() RETURNS trigger AS $$
BEGIN
  IF session_instructor() IS NULL THEN RETURN NULL; END IF;
  IF NEW.stage_id IS NOT NULL AND (TG_OP = 'INSERT' OR NEW.stage_id IS DISTINCT FROM OLD.stage_id)
     AND (SELECT facility_id FROM stage WHERE id = NEW.stage_id) IS DISTINCT FROM NEW.facility_id THEN
    PERFORM refuse('a slot''s room is one of the slot''s facility');
  END IF;
  IF (TG_OP = 'INSERT' OR NEW.school_id IS DISTINCT FROM OLD.school_id)
     AND NOT school_of_row(NEW.school_id, NEW.instructor_id, NEW.facility_id) THEN
    PERFORM refuse('a slot''s school is one of its instructor''s');
  END IF;
  RETURN NULL;
END;
$$ LANGUAGE plpgsql;
CREATE TRIGGER schedule_keys_guard AFTER INSERT OR UPDATE OF stage_id, school_id ON schedule
  FOR EACH ROW EXECUTE FUNCTION schedule_keys_guard();

CREATE FUNCTION withdrawal_package_guard() RETURNS trigger AS $$
BEGIN
  IF session_instructor() IS NULL OR NEW.package_id IS NULL
     OR (TG_OP = 'UPDATE' AND NEW.package_id IS NOT DISTINCT FROM OLD.package_id AND NEW.subscription_id = OLD.subscription_id) THEN
    RETURN NULL;
  END IF;
  IF NOT EXISTS (SELECT 1 FROM subscription_package WHERE subscription_id = NEW.subscription_id AND package_id = NEW.package_id)
     AND (SELECT facility_id FROM package WHERE id = NEW.package_id)
         IS DISTINCT FROM (SELECT facility_id FROM subscription WHERE id = NEW.subscription_id) THEN
    PERFORM refuse('a charge is for a package of its subscription''s facility');
  END IF;
  RETURN NULL;
END;
$$ LANGUAGE plpgsql;
CREATE TRIGGER withdrawal_package_guard AFTER INSERT OR UPDATE OF package_id, subscription_id ON withdrawal
  FOR EACH ROW EXECUTE FUNCTION withdrawal_package_guard();

-- Runs before the numbering (triggers fire by name), which writes the deposit's subscription.
CREATE FUNCTION receipt_deposit_guard() RETURNS trigger AS $$
BEGIN
  IF session_instructor() IS NOT NULL AND NEW.subscription_id IS NOT NULL
     AND NEW.subscription_id IS DISTINCT FROM (SELECT subscription_id FROM deposit WHERE id = NEW.deposit_id) THEN
    PERFORM refuse('a receipt is for its deposit''s subscription');
  END IF;
  RETURN NEW;
END;
$$ LANGUAGE plpgsql;
CREATE TRIGGER receipt_deposit_guard BEFORE INSERT ON receipt
  FOR EACH ROW EXECUTE FUNCTION receipt_deposit_guard();
