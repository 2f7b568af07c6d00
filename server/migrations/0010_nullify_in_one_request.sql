-- A deposit is nullified by inserting its counter-deposit, which names the deposit it cancels.
-- The insert itself marks the cancelled deposit with the counter-deposit's id, in the same
-- statement, so nullifying is one request that lands whole or not at all. A deposit can be
-- cancelled once: a second counter-deposit for it (a re-sent request) is refused, and with it
-- everything else the request carried (the balance change sent in the same document).

ALTER TABLE deposit ADD COLUMN nullifies integer REFERENCES deposit (id);
CREATE UNIQUE INDEX deposit_nullifies_key ON deposit (nullifies) WHERE nullifies IS NOT NULL;

CREATE FUNCTION deposit_mark_nullified() RETURNS trigger AS $$
BEGIN
  UPDATE deposit SET deleted = NEW.id
    WHERE id = NEW.nullifies AND subscription_id = NEW.subscription_id AND deleted IS NULL;
  IF NOT FOUND THEN
    PERFORM refuse(format('deposit %s is not a deposit in force of subscription %s', NEW.nullifies, NEW.subscription_id));
  END IF;
  RETURN NEW;
END;
$$ LANGUAGE plpgsql;

CREATE TRIGGER deposit_mark_nullified AFTER INSERT ON deposit
  FOR EACH ROW WHEN (NEW.nullifies IS NOT NULL) EXECUTE FUNCTION deposit_mark_nullified();
