// A test's stand-in for the app's GraphQL clients: the two requests the app sends through a client,
// each a mock the test answers, and the one place that hands it to the app as every client it builds.
import { vi, type Mock } from "vitest";
import { GraphQlObject, type GraphQlClient, type RowClient } from "./graphQlClient";

/** A stand-in client: each of its requests a mock, answering what its test says. */
export interface RequestFake {
  query: Mock;
  mutate: Mock;
}

/** A stand-in client answering through `answers` (each request answers nothing where none is given). */
export function requestFake(answers: { query?: RowClient["query"]; mutate?: RowClient["mutate"] } = {}) {
  return { query: vi.fn(answers.query), mutate: vi.fn(answers.mutate) } satisfies RequestFake;
}

/**
 * Every client the app builds in the instructor's own role is `fake` from here on, and with
 * `guest` those of a shared facility's roles too; gives back the own role's spy, for a test that
 * counts its calls or restores it.
 */
export function answerRequestsWith(fake: RequestFake | RowClient, { guest = false } = {}) {
  // The app's requests use only what RowClient names of a client (see RowClient).
  const client = fake as RowClient as GraphQlClient;
  if (guest) vi.spyOn(GraphQlObject, "clientToQueryGuest").mockReturnValue(client);
  return vi.spyOn(GraphQlObject, "clientToQuery").mockReturnValue(client);
}
