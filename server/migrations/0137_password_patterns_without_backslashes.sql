-- The password checks' patterns, written without a backslash: on a database whose
-- standard_conforming_strings is off, '\$' in a plain literal reads as '$', which left patterns
-- no hash matches and refused every registration. A '$' in brackets means itself either way.
ALTER TABLE user_accounts DROP CONSTRAINT user_accounts_password_bcrypt;
ALTER TABLE user_accounts ADD CONSTRAINT user_accounts_password_bcrypt
  CHECK (password ~ '^[$]2[abxy][$][0-9]{2}[$][./A-Za-z0-9]{53}$') NOT VALID;

ALTER TABLE user_accounts DROP CONSTRAINT user_accounts_password_cost;
ALTER TABLE user_accounts ADD CONSTRAINT user_accounts_password_cost
  CHECK (CASE WHEN password ~ '^[$]2[abxy][$][0-9]{2}[$]' THEN substring(password from 5 for 2)::integer >= 10 ELSE false END)
  NOT VALID;
