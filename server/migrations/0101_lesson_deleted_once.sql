-- A lesson's deletion gives back, in the same request, the credits its attendance charged. So a
-- lesson is deleted once: setting deleted on a lesson deleted already is refused, and with it the
-- credits the request carried (a re-send after a lost reply, or a second phone's deletion).

CREATE FUNCTION lesson_deleted_once() RETURNS trigger AS $$
BEGIN
  PERFORM refuse(format('lesson %s is already deleted', OLD.id));
  RETURN NEW;
END;
$$ LANGUAGE plpgsql;

CREATE TRIGGER lesson_deleted_once BEFORE UPDATE OF deleted ON lesson
  FOR EACH ROW WHEN (OLD.deleted AND NEW.deleted) EXECUTE FUNCTION lesson_deleted_once();
