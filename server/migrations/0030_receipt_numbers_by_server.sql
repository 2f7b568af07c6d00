-- Receipt numbers are always the server's: the next one after the instructor's highest, taken under
-- the instructor's lock, whatever number the sender put in the row. A number sent by a client (a
-- guess read before another save, or a huge one that would end the sequence) is never kept.
CREATE OR REPLACE FUNCTION receipt_numbering() RETURNS trigger AS $$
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
    NEW.invoice_number := coalesce((SELECT max(greatest(invoice_number, receipt_number)) FROM receipt
                                     WHERE instructor_id = NEW.instructor_id), 0) + 1;
  END IF;
  NEW.receipt_number := NEW.invoice_number;
  RETURN NEW;
END;
$$ LANGUAGE plpgsql;
