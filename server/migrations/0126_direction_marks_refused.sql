-- The direction marks (left-to-right, right-to-left, Arabic letter mark) reorder a text as the
-- overrides and isolates do, and the byte order mark hides in a paste as an invisible character:
-- they are refused as those are. Every Unicode direction control is now in the list.
CREATE OR REPLACE FUNCTION user_text_refusal(value text, most integer, lines boolean) RETURNS text
LANGUAGE sql IMMUTABLE AS $$
  SELECT CASE
    WHEN value IS NULL THEN NULL
    WHEN char_length(value) > most THEN format('is longer than %s characters', most)
    WHEN lines AND value ~ '[\u0001-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069\uFEFF]'
      THEN 'holds a control character'
    WHEN NOT lines AND value ~ '[\u0001-\u001F\u007F-\u009F\u061C\u200E\u200F\u2028\u2029\u202A-\u202E\u2066-\u2069\uFEFF]'
      THEN 'holds a control character or a line break'
  END
$$;
