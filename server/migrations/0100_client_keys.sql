-- A phone makes a random key for each save it starts and sends it with the row it inserts; a
-- re-send after a lost reply carries the same key. A key is taken once per table, so the re-send
-- of a row that already landed is refused whole (and with it the balance or credit changes sent
-- in the same request), and the phone finds its row by the key instead of by look-alike values.
-- Rows from before, and rows sent without a key, have none.

ALTER TABLE student ADD COLUMN client_key uuid UNIQUE;
ALTER TABLE parent ADD COLUMN client_key uuid UNIQUE;
ALTER TABLE custompersondata ADD COLUMN client_key uuid UNIQUE;
ALTER TABLE facility ADD COLUMN client_key uuid UNIQUE;
ALTER TABLE schedule ADD COLUMN client_key uuid UNIQUE;
ALTER TABLE package ADD COLUMN client_key uuid UNIQUE;
ALTER TABLE package_schedule ADD COLUMN client_key uuid UNIQUE;
ALTER TABLE subscription ADD COLUMN client_key uuid UNIQUE;
ALTER TABLE deposit ADD COLUMN client_key uuid UNIQUE;
ALTER TABLE withdrawal ADD COLUMN client_key uuid UNIQUE;
ALTER TABLE lesson ADD COLUMN client_key uuid UNIQUE;
ALTER TABLE student_lesson ADD COLUMN client_key uuid UNIQUE;
ALTER TABLE facilityexpense ADD COLUMN client_key uuid UNIQUE;
ALTER TABLE school ADD COLUMN client_key uuid UNIQUE;
ALTER TABLE discipline ADD COLUMN client_key uuid UNIQUE;
ALTER TABLE ranksystem ADD COLUMN client_key uuid UNIQUE;
ALTER TABLE rank ADD COLUMN client_key uuid UNIQUE;
ALTER TABLE stage ADD COLUMN client_key uuid UNIQUE;
ALTER TABLE instructor_facility ADD COLUMN client_key uuid UNIQUE;
