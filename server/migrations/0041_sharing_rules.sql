-- A colleague holds one guest link per facility: a second share request (a double tap, two
-- devices) is refused by the server.
CREATE UNIQUE INDEX instructor_facility_guest_key ON instructor_facility (instructor_id, facility_id)
  WHERE NOT owner_id;

-- Invitation links: long random ids, each used once; the instructor's count follows the rows.
CREATE UNIQUE INDEX invites_web_id_key ON invites (web_id);
ALTER TABLE invites ADD CONSTRAINT invites_web_id_length CHECK (length(web_id) >= 16) NOT VALID;
CREATE FUNCTION invites_count() RETURNS trigger AS $$
BEGIN
  UPDATE instructor SET invitations = invitations + 1 WHERE id = NEW.instructor_id;
  RETURN NULL;
END;
$$ LANGUAGE plpgsql;
CREATE TRIGGER invites_count AFTER INSERT ON invites
  FOR EACH ROW EXECUTE FUNCTION invites_count();

-- A subscription and its packages stay in one facility: when either moves (a guest leaving with
-- the data), the other must have moved with it by the end of the request.
CREATE FUNCTION subscription_packages_together() RETURNS trigger AS $$
BEGIN
  IF session_instructor() IS NULL THEN RETURN NULL; END IF;
  IF EXISTS (
    SELECT 1 FROM subscription_package sp
      JOIN subscription s ON s.id = sp.subscription_id
      JOIN package p ON p.id = sp.package_id
     WHERE (CASE WHEN TG_TABLE_NAME = 'subscription' THEN s.id ELSE p.id END) = NEW.id
       AND s.facility_id IS DISTINCT FROM p.facility_id) THEN
    PERFORM refuse('a subscription moves together with its packages');
  END IF;
  RETURN NULL;
END;
$$ LANGUAGE plpgsql;
CREATE CONSTRAINT TRIGGER subscription_moves_with_packages AFTER UPDATE OF facility_id ON subscription
  DEFERRABLE INITIALLY DEFERRED
  FOR EACH ROW WHEN (OLD.facility_id IS DISTINCT FROM NEW.facility_id)
  EXECUTE FUNCTION subscription_packages_together();
CREATE CONSTRAINT TRIGGER package_moves_with_subscriptions AFTER UPDATE OF facility_id ON package
  DEFERRABLE INITIALLY DEFERRED
  FOR EACH ROW WHEN (OLD.facility_id IS DISTINCT FROM NEW.facility_id)
  EXECUTE FUNCTION subscription_packages_together();
