-- The lessons' credits upsert names existing subscriptions by id; a new subscription always gets
-- its id from the server. So a subscription that would be made with an id the client chose is
-- refused, and the upsert can only ever change the credits of one that exists.

CREATE FUNCTION subscription_client_id_mark() RETURNS trigger AS $$
DECLARE drawn bigint;
BEGIN
  IF session_instructor() IS NULL THEN RETURN NEW; END IF;
  BEGIN
    drawn := currval(pg_get_serial_sequence('subscription', 'id'));
  EXCEPTION WHEN object_not_in_prerequisite_state THEN
    drawn := NULL;
  END;
  -- fires for upsert rows too, before the conflict is known: only mark them here
  IF drawn IS DISTINCT FROM NEW.id THEN
    PERFORM set_config('app.client_subscription_ids', current_setting('app.client_subscription_ids', true) || ',' || NEW.id || ',', true);
  END IF;
  RETURN NEW;
END;
$$ LANGUAGE plpgsql;
CREATE TRIGGER subscription_client_id_mark BEFORE INSERT ON subscription
  FOR EACH ROW EXECUTE FUNCTION subscription_client_id_mark();

-- AFTER INSERT fires only for rows really inserted, not for those the upsert updated.
CREATE FUNCTION subscription_client_id_guard() RETURNS trigger AS $$
BEGIN
  IF session_instructor() IS NOT NULL
     AND position(',' || NEW.id || ',' IN coalesce(current_setting('app.client_subscription_ids', true), '')) > 0 THEN
    PERFORM refuse('a subscription is made only without an id; the credits of one that does not exist cannot be set');
  END IF;
  RETURN NULL;
END;
$$ LANGUAGE plpgsql;
CREATE TRIGGER subscription_client_id_guard AFTER INSERT ON subscription
  FOR EACH ROW EXECUTE FUNCTION subscription_client_id_guard();
