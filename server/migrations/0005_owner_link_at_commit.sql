-- A request that sends the owner's link with a new facility inserts it after the facility, in a
-- statement of its own under production Hasura; the server's owner link waits for the commit so it
-- is made only when none came.
DROP TRIGGER facility_owner_link ON facility;
CREATE CONSTRAINT TRIGGER facility_owner_link AFTER INSERT ON facility
  DEFERRABLE INITIALLY DEFERRED
  FOR EACH ROW EXECUTE FUNCTION facility_owner_link();
