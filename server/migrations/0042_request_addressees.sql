-- Share (status 1) and unlink (status 0) requests go only where a share stands behind them: a
-- share request to a colleague holding a link to a facility the sender owns (the link comes in the
-- same request, so the check waits for its end), an unlink request to a guest of such a facility.
CREATE FUNCTION notification_addressee_guard() RETURNS trigger AS $$
BEGIN
  IF NEW.sender_id IS NULL OR NEW.status NOT IN (0, 1) THEN RETURN NULL; END IF;
  IF NOT EXISTS (
    SELECT 1 FROM instructor_facility g
      JOIN instructor_facility o ON o.facility_id = g.facility_id AND o.owner_id AND o.instructor_id = NEW.sender_id
     WHERE g.instructor_id = NEW.instructor_id AND NOT g.owner_id
       AND (NEW.status = 1 OR g.linked)) THEN
    PERFORM refuse('a request goes only to a colleague of a facility the sender owns');
  END IF;
  RETURN NULL;
END;
$$ LANGUAGE plpgsql;
CREATE CONSTRAINT TRIGGER notification_addressee_guard AFTER INSERT ON notification
  DEFERRABLE INITIALLY DEFERRED
  FOR EACH ROW EXECUTE FUNCTION notification_addressee_guard();
