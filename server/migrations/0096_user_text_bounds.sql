-- What people type is kept within the lengths its fields need, and a one-line text holds no
-- control character: no terminal escapes, no line breaks, and no direction overrides that make
-- "Zed<U+202E>gnp.exe" read as "...exe.png". A longer text (descriptions, notes, messages) may
-- break lines and hold tabs. Each table's trigger names its columns as "column:most characters",
-- with ":lines" for the longer texts; an update is checked only on the columns it changes, so a
-- row stored before keeps working until that text is edited.
CREATE FUNCTION user_text_refusal(value text, most integer, lines boolean) RETURNS text
LANGUAGE sql IMMUTABLE AS $$
  SELECT CASE
    WHEN value IS NULL THEN NULL
    WHEN char_length(value) > most THEN format('is longer than %s characters', most)
    WHEN lines AND value ~ '[\u0001-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F\u202A-\u202E\u2066-\u2069]'
      THEN 'holds a control character'
    WHEN NOT lines AND value ~ '[\u0001-\u001F\u007F-\u009F\u2028\u2029\u202A-\u202E\u2066-\u2069]'
      THEN 'holds a control character or a line break'
  END
$$;

CREATE FUNCTION check_user_texts() RETURNS trigger
LANGUAGE plpgsql AS $$
DECLARE
  spec text;
  parts text[];
  new_row jsonb := to_jsonb(NEW);
  old_row jsonb := CASE WHEN TG_OP = 'UPDATE' THEN to_jsonb(OLD) END;
  refusal text;
BEGIN
  FOREACH spec IN ARRAY TG_ARGV LOOP
    parts := string_to_array(spec, ':');
    CONTINUE WHEN old_row IS NOT NULL AND (new_row -> parts[1]) IS NOT DISTINCT FROM (old_row -> parts[1]);
    refusal := user_text_refusal(new_row ->> parts[1], parts[2]::integer, parts[3] IS NOT NULL);
    IF refusal IS NOT NULL THEN
      RAISE EXCEPTION 'The % of the % %', parts[1], TG_TABLE_NAME, refusal USING ERRCODE = 'check_violation';
    END IF;
  END LOOP;
  RETURN NEW;
END $$;

CREATE TRIGGER person_texts BEFORE INSERT OR UPDATE ON person FOR EACH ROW
  EXECUTE FUNCTION check_user_texts('name:200', 'lastname:200');
CREATE TRIGGER facility_texts BEFORE INSERT OR UPDATE ON facility FOR EACH ROW
  EXECUTE FUNCTION check_user_texts('name:200', 'custom_name:200', 'website:2000');
CREATE TRIGGER stage_texts BEFORE INSERT OR UPDATE ON stage FOR EACH ROW
  EXECUTE FUNCTION check_user_texts('type:200', 'value:200');
CREATE TRIGGER contact_texts BEFORE INSERT OR UPDATE ON contact FOR EACH ROW
  EXECUTE FUNCTION check_user_texts('type:200', 'value:500', 'description:200');
CREATE TRIGGER address_texts BEFORE INSERT OR UPDATE ON address FOR EACH ROW
  EXECUTE FUNCTION check_user_texts('title:200', 'type:200', 'address1:200', 'address2:200', 'city:200',
    'state:200', 'country:200', 'geoposition:200', 'description:5000:lines');
CREATE TRIGGER notification_texts BEFORE INSERT OR UPDATE ON notification FOR EACH ROW
  EXECUTE FUNCTION check_user_texts('title:500', 'message:5000:lines');
CREATE TRIGGER invites_texts BEFORE INSERT OR UPDATE ON invites FOR EACH ROW
  EXECUTE FUNCTION check_user_texts('name:200', 'web_id:200');
CREATE TRIGGER discipline_texts BEFORE INSERT OR UPDATE ON discipline FOR EACH ROW
  EXECUTE FUNCTION check_user_texts('name:200', 'description:5000:lines');
CREATE TRIGGER school_texts BEFORE INSERT OR UPDATE ON school FOR EACH ROW
  EXECUTE FUNCTION check_user_texts('name:200', 'description:5000:lines');
CREATE TRIGGER technique_texts BEFORE INSERT OR UPDATE ON technique FOR EACH ROW
  EXECUTE FUNCTION check_user_texts('name:200');
CREATE TRIGGER ranksystem_texts BEFORE INSERT OR UPDATE ON ranksystem FOR EACH ROW
  EXECUTE FUNCTION check_user_texts('requirement_type:200', 'color:200', 'description:5000:lines');
CREATE TRIGGER schedule_texts BEFORE INSERT OR UPDATE ON schedule FOR EACH ROW
  EXECUTE FUNCTION check_user_texts('title:200', 'external_id:200', 'description:5000:lines');
CREATE TRIGGER lesson_texts BEFORE INSERT OR UPDATE ON lesson FOR EACH ROW
  EXECUTE FUNCTION check_user_texts('type:200', 'notes:5000:lines');
CREATE TRIGGER package_texts BEFORE INSERT OR UPDATE ON package FOR EACH ROW
  EXECUTE FUNCTION check_user_texts('name:200', 'currency:200', 'type:200', 'description:5000:lines');
CREATE TRIGGER subscription_texts BEFORE INSERT OR UPDATE ON subscription FOR EACH ROW
  EXECUTE FUNCTION check_user_texts('currency:200', 'type:200');
CREATE TRIGGER deposit_texts BEFORE INSERT OR UPDATE ON deposit FOR EACH ROW
  EXECUTE FUNCTION check_user_texts('currency:200', 'description:5000:lines');
CREATE TRIGGER withdrawal_texts BEFORE INSERT OR UPDATE ON withdrawal FOR EACH ROW
  EXECUTE FUNCTION check_user_texts('description:5000:lines');
CREATE TRIGGER facilityexpense_texts BEFORE INSERT OR UPDATE ON facilityexpense FOR EACH ROW
  EXECUTE FUNCTION check_user_texts('name:200', 'currency:200', 'type:200', 'description:5000:lines');
