-- A key names one save of one phone, so a row is found again by its key only when the instructor
-- looking is the one who stored it: another account that took the key first (it cannot guess it,
-- but it may have learned it) is never answered as the save's own row. The writer comes from the
-- session, as every rule here does; rows stored without a session or without a key name nobody.

CREATE FUNCTION client_key_writer() RETURNS trigger AS $$
BEGIN
  IF TG_OP = 'UPDATE' AND NEW.client_key IS NOT DISTINCT FROM OLD.client_key THEN
    NEW.client_key_by := OLD.client_key_by;
  ELSIF NEW.client_key IS NULL THEN
    NEW.client_key_by := NULL;
  ELSE
    NEW.client_key_by := session_instructor();
  END IF;
  RETURN NEW;
END;
$$ LANGUAGE plpgsql;

DO $$
DECLARE t text;
BEGIN
  FOREACH t IN ARRAY ARRAY['student', 'parent', 'custompersondata', 'facility', 'schedule', 'package',
    'package_schedule', 'subscription', 'deposit', 'withdrawal', 'lesson', 'student_lesson',
    'facilityexpense', 'school', 'discipline', 'ranksystem', 'rank', 'stage', 'instructor_facility']
  LOOP
    EXECUTE format('ALTER TABLE %I ADD COLUMN client_key_by integer', t);
    EXECUTE format('CREATE TRIGGER %I BEFORE INSERT OR UPDATE ON %I FOR EACH ROW EXECUTE FUNCTION client_key_writer()',
      t || '_client_key_writer', t);
  END LOOP;
END $$;
