-- Rules that one permission per role and operation cannot say. The GraphQL server puts the
-- caller's session into the setting hasura.user (as production Hasura does for mutations); the
-- checks below apply only when it is there, so migrations and maintenance SQL are not bound by them.

CREATE FUNCTION session_instructor() RETURNS integer AS $$
  SELECT (nullif(current_setting('hasura.user', true), '')::json ->> 'x-hasura-instructor-id')::integer
$$ LANGUAGE sql STABLE;

CREATE FUNCTION facility_owner(f integer) RETURNS integer AS $$
  SELECT instructor_id FROM instructor_facility WHERE facility_id = f AND owner_id ORDER BY id LIMIT 1
$$ LANGUAGE sql STABLE;

CREATE FUNCTION refuse(msg text) RETURNS void AS $$
BEGIN
  RAISE EXCEPTION '%', msg USING ERRCODE = 'check_violation';
END;
$$ LANGUAGE plpgsql;

-- Passwords: only a bcrypt hash is ever stored. NOT VALID leaves rows of an older import alone.
ALTER TABLE user_accounts ADD CONSTRAINT user_accounts_password_bcrypt
  CHECK (password ~ '^\$2[abxy]\$[0-9]{2}\$[./A-Za-z0-9]{53}$') NOT VALID;

-- Facilities and their links ----------------------------------------------------------------

-- A new facility gets its owner's link from the session, whatever the request sent.
CREATE FUNCTION facility_owner_link() RETURNS trigger AS $$
DECLARE me integer := session_instructor();
BEGIN
  IF me IS NOT NULL AND NOT EXISTS (SELECT 1 FROM instructor_facility WHERE facility_id = NEW.id AND owner_id) THEN
    INSERT INTO instructor_facility (instructor_id, facility_id, owner_id, linked, data_owner, deleted)
    VALUES (me, NEW.id, true, false, true, false);
  END IF;
  RETURN NULL;
END;
$$ LANGUAGE plpgsql;
CREATE TRIGGER facility_owner_link AFTER INSERT ON facility
  FOR EACH ROW EXECUTE FUNCTION facility_owner_link();

-- An owner's row names the caller and is the facility's only one; a share row is the owner's to make.
CREATE FUNCTION instructor_facility_insert_guard() RETURNS trigger AS $$
DECLARE me integer := session_instructor();
BEGIN
  IF me IS NULL THEN RETURN NULL; END IF;
  IF NEW.owner_id THEN
    IF NEW.instructor_id <> me OR NEW.linked
       OR (SELECT count(*) FROM instructor_facility WHERE facility_id = NEW.facility_id AND owner_id) <> 1 THEN
      PERFORM refuse('a facility has one owner, who made it');
    END IF;
  ELSIF facility_owner(NEW.facility_id) IS DISTINCT FROM me OR NEW.instructor_id = me OR NEW.linked THEN
    PERFORM refuse('only the owner shares a facility, and the colleague accepts it');
  END IF;
  RETURN NULL;
END;
$$ LANGUAGE plpgsql;
CREATE TRIGGER instructor_facility_insert_guard AFTER INSERT ON instructor_facility
  FOR EACH ROW EXECUTE FUNCTION instructor_facility_insert_guard();

-- The addressee may only accept; the owner may only change the level; an owner's row stays as it is.
CREATE FUNCTION instructor_facility_update_guard() RETURNS trigger AS $$
DECLARE me integer := session_instructor();
BEGIN
  IF me IS NULL THEN RETURN NEW; END IF;
  IF OLD.owner_id OR NEW.owner_id <> OLD.owner_id OR NEW.instructor_id <> OLD.instructor_id OR NEW.facility_id <> OLD.facility_id
     OR NEW.finance_role IS DISTINCT FROM OLD.finance_role OR NEW.data_owner <> OLD.data_owner THEN
    PERFORM refuse('this link cannot be changed');
  END IF;
  IF OLD.instructor_id = me THEN
    IF NEW.roles IS DISTINCT FROM OLD.roles OR (NEW.linked <> OLD.linked AND NOT NEW.linked) THEN
      PERFORM refuse('a guest may only accept the share');
    END IF;
  ELSIF NEW.linked <> OLD.linked THEN
    PERFORM refuse('only the colleague accepts a share');
  END IF;
  RETURN NEW;
END;
$$ LANGUAGE plpgsql;
CREATE TRIGGER instructor_facility_update_guard BEFORE UPDATE ON instructor_facility
  FOR EACH ROW EXECUTE FUNCTION instructor_facility_update_guard();

-- Requests: the sender is the caller, never a value of the request.
ALTER TABLE notification ADD COLUMN sender_id integer REFERENCES instructor (id);
CREATE INDEX notification_sender_id_idx ON notification (sender_id);
CREATE FUNCTION notification_sender() RETURNS trigger AS $$
DECLARE me integer := session_instructor();
BEGIN
  IF me IS NOT NULL THEN NEW.sender_id := me; END IF;
  RETURN NEW;
END;
$$ LANGUAGE plpgsql;
CREATE TRIGGER notification_sender BEFORE INSERT ON notification
  FOR EACH ROW EXECUTE FUNCTION notification_sender();

-- Moving data between facilities --------------------------------------------------------------
-- Rows leave a facility only for one of the same owner, or, when a guest leaves, for the guest's own.

CREATE FUNCTION facility_move_guard() RETURNS trigger AS $$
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
  ELSIF TG_TABLE_NAME = 'package' THEN
    ok := target = OLD.is_remote;
  ELSIF TG_TABLE_NAME = 'subscription' THEN
    ok := EXISTS (SELECT 1 FROM instructor_student WHERE student_id = OLD.student_id AND instructor_id = target);
  ELSE
    ok := target = OLD.instructor_id;
  END IF;
  IF NOT ok THEN PERFORM refuse('the target facility must belong to the owner or to the guest whose data it is'); END IF;
  RETURN NULL;
END;
$$ LANGUAGE plpgsql;
CREATE TRIGGER package_move_guard AFTER UPDATE OF facility_id ON package
  FOR EACH ROW EXECUTE FUNCTION facility_move_guard();
CREATE TRIGGER schedule_move_guard AFTER UPDATE OF facility_id ON schedule
  FOR EACH ROW EXECUTE FUNCTION facility_move_guard();
CREATE TRIGGER lesson_move_guard AFTER UPDATE OF facility_id ON lesson
  FOR EACH ROW EXECUTE FUNCTION facility_move_guard();
CREATE TRIGGER subscription_move_guard AFTER UPDATE OF facility_id ON subscription
  FOR EACH ROW EXECUTE FUNCTION facility_move_guard();

-- The instructor of a slot or lesson is the facility's owner or one of its accepted guests; who is
-- not the owner can name only the owner or himself.
CREATE FUNCTION assigned_instructor_guard() RETURNS trigger AS $$
DECLARE
  me integer := session_instructor();
  owner integer;
BEGIN
  IF me IS NULL OR NEW.instructor_id IS NULL OR NEW.facility_id IS NULL THEN RETURN NULL; END IF;
  IF TG_OP = 'UPDATE' AND NEW.instructor_id IS NOT DISTINCT FROM OLD.instructor_id AND NEW.facility_id IS NOT DISTINCT FROM OLD.facility_id THEN
    RETURN NULL;
  END IF;
  owner := facility_owner(NEW.facility_id);
  IF NEW.instructor_id = owner THEN RETURN NULL; END IF;
  IF NOT EXISTS (SELECT 1 FROM instructor_facility WHERE facility_id = NEW.facility_id AND instructor_id = NEW.instructor_id AND linked)
     OR (me IS DISTINCT FROM owner AND NEW.instructor_id <> me) THEN
    PERFORM refuse('the instructor must be the owner or an accepted guest of the facility');
  END IF;
  RETURN NULL;
END;
$$ LANGUAGE plpgsql;
CREATE TRIGGER schedule_instructor_guard AFTER INSERT OR UPDATE OF instructor_id, facility_id ON schedule
  FOR EACH ROW EXECUTE FUNCTION assigned_instructor_guard();
CREATE TRIGGER lesson_instructor_guard AFTER INSERT OR UPDATE OF instructor_id, facility_id ON lesson
  FOR EACH ROW EXECUTE FUNCTION assigned_instructor_guard();

-- Package links stay inside one facility -------------------------------------------------------

CREATE FUNCTION package_schedule_guard() RETURNS trigger AS $$
BEGIN
  IF session_instructor() IS NOT NULL AND (SELECT facility_id FROM package WHERE id = NEW.package_id)
     IS DISTINCT FROM (SELECT facility_id FROM schedule WHERE id = NEW.schedule_id) THEN
    PERFORM refuse('a package and its slot belong to one facility');
  END IF;
  RETURN NULL;
END;
$$ LANGUAGE plpgsql;
CREATE TRIGGER package_schedule_guard AFTER INSERT OR UPDATE ON package_schedule
  FOR EACH ROW EXECUTE FUNCTION package_schedule_guard();

CREATE FUNCTION subscription_package_guard() RETURNS trigger AS $$
DECLARE f integer := (SELECT facility_id FROM subscription WHERE id = NEW.subscription_id);
BEGIN
  IF session_instructor() IS NOT NULL AND f IS NOT NULL AND f IS DISTINCT FROM (SELECT facility_id FROM package WHERE id = NEW.package_id) THEN
    PERFORM refuse('a subscription and its packages belong to one facility');
  END IF;
  RETURN NULL;
END;
$$ LANGUAGE plpgsql;
CREATE TRIGGER subscription_package_guard AFTER INSERT OR UPDATE ON subscription_package
  FOR EACH ROW EXECUTE FUNCTION subscription_package_guard();

-- Receipts ---------------------------------------------------------------------------------------
-- Numbered per instructor by the server: a number already taken (two deposits saved at once) or
-- missing becomes the next free one. The receipt belongs to its deposit's subscription and to an
-- instructor of that subscription's student.

CREATE FUNCTION receipt_numbering() RETURNS trigger AS $$
BEGIN
  NEW.subscription_id := (SELECT subscription_id FROM deposit WHERE id = NEW.deposit_id);
  IF session_instructor() IS NOT NULL THEN
    NEW.instructor_id := coalesce(NEW.instructor_id, session_instructor());
    IF NOT EXISTS (SELECT 1 FROM subscription s JOIN instructor_student l ON l.student_id = s.student_id
                    WHERE s.id = NEW.subscription_id AND l.instructor_id = NEW.instructor_id) THEN
      PERFORM refuse('a receipt is numbered by the instructor of the student');
    END IF;
  END IF;
  IF NEW.instructor_id IS NOT NULL THEN
    -- one numbering at a time per instructor, until the transaction ends
    PERFORM pg_advisory_xact_lock(1918, NEW.instructor_id);
    IF NEW.invoice_number IS NULL OR EXISTS (
         SELECT 1 FROM receipt WHERE instructor_id = NEW.instructor_id
            AND (invoice_number = NEW.invoice_number OR receipt_number = NEW.invoice_number)) THEN
      NEW.invoice_number := coalesce((SELECT max(greatest(invoice_number, receipt_number)) FROM receipt WHERE instructor_id = NEW.instructor_id), 0) + 1;
    END IF;
  END IF;
  NEW.receipt_number := NEW.invoice_number;
  RETURN NEW;
END;
$$ LANGUAGE plpgsql;
CREATE TRIGGER receipt_numbering BEFORE INSERT ON receipt
  FOR EACH ROW EXECUTE FUNCTION receipt_numbering();

-- Numbers and owners of a receipt never change afterwards.
CREATE FUNCTION receipt_fixed() RETURNS trigger AS $$
BEGIN
  IF session_instructor() IS NOT NULL AND (NEW.invoice_number IS DISTINCT FROM OLD.invoice_number
     OR NEW.receipt_number IS DISTINCT FROM OLD.receipt_number OR NEW.instructor_id IS DISTINCT FROM OLD.instructor_id
     OR NEW.deposit_id <> OLD.deposit_id OR NEW.subscription_id IS DISTINCT FROM OLD.subscription_id) THEN
    PERFORM refuse('a receipt keeps its number');
  END IF;
  RETURN NEW;
END;
$$ LANGUAGE plpgsql;
CREATE TRIGGER receipt_fixed BEFORE UPDATE ON receipt
  FOR EACH ROW EXECUTE FUNCTION receipt_fixed();

CREATE UNIQUE INDEX receipt_instructor_number_key ON receipt (instructor_id, receipt_number);
