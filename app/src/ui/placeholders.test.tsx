/*
 * Checks that the outermost error boundary replaces a tree that throws while drawing with a page
 * holding a heading and a button, and passes the error on once.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { RootErrorBoundary } from "./placeholders";

const reported = vi.hoisted(() => ({ errors: [] as unknown[] }));
vi.mock("../platform/errorHandler", () => ({
  _reportError: (error: unknown) => reported.errors.push(error),
}));

afterEach(() => {
  // Emptied in place, because the mock keeps pushing into this same array.
  reported.errors.length = 0;
  vi.restoreAllMocks();
});

function Broken(): never {
  throw new Error("drawing failed");
}

it("shows a way out instead of a blank page when the shell fails, and reports the error", () => {
  // React also logs caught drawing errors to the console; silenced to keep the test output
  // readable.
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  render(
    <RootErrorBoundary>
      <Broken />
    </RootErrorBoundary>,
  );
  expect(screen.getByTestId("app-failed")).toBeTruthy();
  expect(screen.getByRole("heading", { level: 1 })).toBeTruthy();
  expect(screen.getByRole("button")).toBeTruthy();
  expect(reported.errors).toHaveLength(1);
  expect(String(reported.errors[0])).toContain("drawing failed");
});
