-- The edit documents upsert a person's contacts and addresses, and a facility's addresses, by id,
-- so a client may send the id of a row. An id that the table's sequence has not handed out yet
-- would make a new row that takes the id of somebody's later insert, which then fails as a
-- duplicate (and every insert after it, for an id as high as the type allows). So a row that comes
-- with an id beyond the sequence's last value is refused. A new row without an id has just drawn
-- its own, which is the last value, and an upsert of an existing row names an id already handed
-- out: both pass. Like the rules of 0003, this binds only requests that carry a session.

CREATE FUNCTION id_within_sequence() RETURNS trigger AS $$
DECLARE
  seq regclass := pg_get_serial_sequence(quote_ident(TG_TABLE_SCHEMA) || '.' || quote_ident(TG_TABLE_NAME), 'id')::regclass;
  last bigint;
BEGIN
  IF session_instructor() IS NULL OR NEW.id IS NULL THEN RETURN NEW; END IF;
  -- null while the sequence has handed out nothing: then no id is one of its own
  last := coalesce(pg_sequence_last_value(seq), 0);
  IF NEW.id > last THEN
    PERFORM refuse(format('the %s id %s has not been given out by the server; a new row is sent without an id', TG_TABLE_NAME, NEW.id));
  END IF;
  RETURN NEW;
END;
$$ LANGUAGE plpgsql;

CREATE TRIGGER address_id_within_sequence BEFORE INSERT ON address
  FOR EACH ROW EXECUTE FUNCTION id_within_sequence();
CREATE TRIGGER contact_id_within_sequence BEFORE INSERT ON contact
  FOR EACH ROW EXECUTE FUNCTION id_within_sequence();
