-- On a connection that has never marked an id the setting is not there at all: its value is null,
-- and the mark joined onto it was null too, so the first subscription made there with an id the
-- client chose went through. The mark now starts from an empty list.
CREATE OR REPLACE FUNCTION subscription_client_id_mark() RETURNS trigger AS $$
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
    PERFORM set_config('app.client_subscription_ids', coalesce(current_setting('app.client_subscription_ids', true), '') || ',' || NEW.id || ',', true);
  END IF;
  RETURN NEW;
END;
$$ LANGUAGE plpgsql;
