-- A colleague's lesson on the owner's slot is stored as the owner's, so its instructor no longer
-- says who may edit it: the lesson keeps who recorded it, from the session, and no request sets it.
-- Older lessons saved through a phone's key name their writer there; the rest name nobody.

ALTER TABLE lesson ADD COLUMN recorded_by integer REFERENCES instructor (id);
UPDATE lesson SET recorded_by = client_key_by WHERE client_key_by IS NOT NULL;

CREATE FUNCTION lesson_recorded_by() RETURNS trigger AS $$
BEGIN
  IF TG_OP = 'INSERT' THEN
    NEW.recorded_by := session_instructor();
  ELSE
    NEW.recorded_by := OLD.recorded_by;
  END IF;
  RETURN NEW;
END;
$$ LANGUAGE plpgsql;

CREATE TRIGGER lesson_recorded_by BEFORE INSERT OR UPDATE ON lesson
  FOR EACH ROW EXECUTE FUNCTION lesson_recorded_by();
