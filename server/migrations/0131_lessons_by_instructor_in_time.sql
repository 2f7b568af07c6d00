-- An instructor's latest lessons come straight from one index, in time order, however many lessons
-- other instructors hold later in the table; the index serves every look-up by instructor alone
-- too, so the one on the instructor by itself goes.

CREATE INDEX lesson_instructor_id_start_time_idx ON lesson (instructor_id, start_time);
DROP INDEX lesson_instructor_id_idx;
