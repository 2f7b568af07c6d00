-- A changed password ends every session of the account: refresh tokens issued before the change
-- stop renewing (the device that changed it logs in again with the new password).
CREATE FUNCTION revoke_sessions_at_password_change() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF NEW.password IS DISTINCT FROM OLD.password THEN
    UPDATE refresh_token SET revoked_at = now() WHERE user_id = NEW.user_id AND revoked_at IS NULL;
  END IF;
  RETURN NEW;
END $$;

CREATE TRIGGER user_accounts_password_change AFTER UPDATE OF password ON user_accounts
  FOR EACH ROW EXECUTE FUNCTION revoke_sessions_at_password_change();

-- Only bcrypt hashes of cost 10 or more; NOT VALID leaves rows of an older import alone.
ALTER TABLE user_accounts ADD CONSTRAINT user_accounts_password_cost
  CHECK (CASE WHEN password ~ '^\$2[abxy]\$[0-9]{2}\$' THEN substring(password from 5 for 2)::integer >= 10 ELSE false END)
  NOT VALID;
