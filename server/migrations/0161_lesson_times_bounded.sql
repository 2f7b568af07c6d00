-- A lesson ends after it starts and less than a day later, as the lesson form sets its times (one
-- date, the end after the start), so one attendance costs an "HOURS" subscription at most a day's
-- minutes. A request with other times is refused with a sentence saying why; an update is checked
-- only when it changes the times, so a lesson stored before stays editable.
CREATE FUNCTION lesson_times_guard() RETURNS trigger AS $$
BEGIN
  IF session_instructor() IS NULL OR NEW.start_time IS NULL OR NEW.end_time IS NULL
     OR (TG_OP = 'UPDATE' AND NEW.start_time IS NOT DISTINCT FROM OLD.start_time
         AND NEW.end_time IS NOT DISTINCT FROM OLD.end_time) THEN
    RETURN NEW;
  END IF;
  IF NEW.end_time <= NEW.start_time THEN
    RAISE EXCEPTION 'A lesson ends after it starts' USING ERRCODE = 'data_exception';
  END IF;
  IF NEW.end_time >= NEW.start_time + interval '24 hours' THEN
    RAISE EXCEPTION 'A lesson ends less than a day after it starts' USING ERRCODE = 'data_exception';
  END IF;
  RETURN NEW;
END;
$$ LANGUAGE plpgsql;
CREATE TRIGGER lesson_times_guard BEFORE INSERT OR UPDATE ON lesson
  FOR EACH ROW EXECUTE FUNCTION lesson_times_guard();
