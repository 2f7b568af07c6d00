/*
 * Renders the text field, the contact value field and the address input, then checks what typing
 * leaves in the controller, on the screen and in the callbacks. A test finds its box with `input`,
 * fires a change event carrying the whole new text and reads the results. The English tables are
 * loaded once up front because several expectations are English sentences. The text direction is
 * state shared by the tests, so it is put back after each of them.
 */
import { ThemeProvider } from "@mui/material/styles";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { Translations } from "../../locale/translations";
import { textDirection } from "../../services/timeHelperServices";
import { TextController } from "../../mixins/forms/textController";
import { InputAddress } from "./inputAddress";
import { TextFieldForm } from "./textFieldForm";
import { TextFieldFormMultiple } from "./textFieldFormMultiple";
import { appTheme } from "../../mixins/theme/theme";
import { loadEnglishTables } from "../../locale/translations.testing";

beforeAll(async () => {
  await loadEnglishTables();
});
// Unmounting matters because `input` searches the whole document: a field left from an earlier
// test with the same label would be found first. The direction reset keeps the RTL cases from
// leaking into later tests.
afterEach(() => {
  cleanup();
  textDirection.value = "LTR";
});

/**
 * The theme index defaults to 0; only the error colour cases pass another one.
 */
const wrap = (node: React.ReactNode, theme = 0) =>
  render(<ThemeProvider theme={appTheme(theme)}>{node}</ThemeProvider>);
/**
 * Looks for the raw label key, such as "ADDRESS", not the translated text. The cast hides a null,
 * so a wrong label fails at the first use of the result.
 */
const input = (label: string) => document.querySelector(`input[data-label="${label}"]`) as HTMLInputElement;

describe("text field", () => {
  it("the amount filter keeps typed digits and reads a comma as the decimal point", () => {
    const controller = new TextController();
    const changes: string[] = [];
    wrap(
      <TextFieldForm
        clearController={() => controller.clear()}
        controller={controller}
        enabled
        label="AMOUNT"
        required={false}
        decimalType
        onDataChangue={(t) => changes.push(t)}
      />,
    );
    // Each step appends to what the controller already holds, as typing at the end would. With
    // "12." stored, "12,5" adds its fourth character and sends "12.5". The second comma is
    // refused, so the controller stays at four characters and "12,50" then adds just the "0".
    for (const next of ["1", "12", "12,", "12,5", "12,5,", "12,50"])
      fireEvent.change(input("AMOUNT"), {
        target: { value: controller.text + next.slice(controller.text.length) },
      });
    expect(controller.text).toBe("12.50");
    expect(input("AMOUNT").value).toBe("12.50");
    // Six events give five reports: the refused comma changes nothing and is not reported.
    expect(changes).toEqual(["1", "12", "12.", "12.5", "12.50"]);
  });

  it("required mode reports emptiness, then asks for the form check, then reports the text", () => {
    const controller = new TextController("A");
    const calls: string[] = [];
    wrap(
      <TextFieldForm
        clearController={() => controller.clear()}
        controller={controller}
        enabled
        label="NAME"
        required
        onTouched={(filled, label) => calls.push(`valid ${filled} ${label}`)}
        setIsValidForm={() => calls.push("form")}
        onDataChangue={(t) => calls.push(`data ${t}`)}
      />,
    );
    // The controller starts with "A", so the clear button is there before any typing; it goes once
    // the text is empty.
    expect(screen.getByRole("button", { name: "Clear" })).toBeTruthy();
    fireEvent.change(input("NAME"), { target: { value: "" } });
    // One list collects all three callbacks, so this checks their order as well as their
    // arguments.
    expect(calls).toEqual(["valid false NAME", "form", "data "]);
    expect(screen.queryByRole("button", { name: "Clear" })).toBeNull();
  });

  // The first case holds U+202E, the right-to-left override, which would make the rest of the name
  // display reversed. The second has 201 characters.
  it.each([
    ["a control character", "Zed\u202egnp.exe", "This text cannot hold control characters"],
    ["too long a text", "a".repeat(201), "This text is too long"],
  ])("refuses %s with a message, and lets a stored one be shortened", (_case, typed, message) => {
    const controller = new TextController("Zed");
    wrap(
      <TextFieldForm
        clearController={() => controller.clear()}
        controller={controller}
        enabled
        label="NAME"
        required={false}
      />,
    );
    fireEvent.change(input("NAME"), { target: { value: typed } });
    // A refused change is dropped whole: the controller and the box both keep the earlier text.
    expect(controller.text).toBe("Zed");
    expect(input("NAME").value).toBe("Zed");
    expect(screen.getByText(message)).toBeTruthy();
    fireEvent.change(input("NAME"), { target: { value: "Zedd" } });
    expect(controller.text).toBe("Zedd");
    expect(screen.queryByText(message)).toBeNull();
    // a text kept from before the bound can still be mended, one deletion at a time
    act(() => void (controller.text = typed + "x"));
    // In the long case the stored text has 202 characters and this leaves 201. That length was
    // refused above when typed over "Zed", but passes here because it shortens what is stored.
    fireEvent.change(input("NAME"), { target: { value: typed } });
    expect(controller.text).toBe(typed);
  });

  // Colours are written in rgb form because that is how the computed style is compared below.
  it.each([
    [0, "rgb(207, 57, 46)"],
    [1, "rgb(229, 115, 115)"],
  ])("the error text under theme %i is %s, readable on its page", (theme, color) => {
    wrap(
      <TextFieldForm
        clearController={() => undefined}
        controller={new TextController()}
        enabled
        label="NAME"
        required={false}
        errorMessage="REQUIREDFIELD"
      />,
      theme,
    );
    // `errorMessage` is a translation key; the field shows the text that belongs to it.
    const text = screen.getByText(Translations.text("REQUIREDFIELD"));
    expect(getComputedStyle(text).color).toBe(color);
  });

  it.each([
    ["person_add", "true"],
    ["picture_as_pdf", "false"],
  ] as const)("under RTL the prefix icon %s is mirrored: %s", (icon, mirrored) => {
    // Set before rendering, so the first render already sees the RTL direction.
    textDirection.value = "RTL";
    wrap(
      <TextFieldForm
        clearController={() => undefined}
        controller={new TextController()}
        enabled
        label="NAME"
        required={false}
        icon={icon}
      />,
    );
    expect(document.querySelector(`[data-icon="${icon}"]`)!.getAttribute("data-mirrored")).toBe(mirrored);
  });
});

describe("contact value field", () => {
  it("checks e-mail addresses as typed and reports by position", () => {
    // Pairs of verdict and position, in the order reported.
    const valid: [boolean, number][] = [];
    const form = vi.fn();
    const validation = vi.fn();
    wrap(
      <TextFieldFormMultiple
        addBlankItem={() => undefined}
        addEmailValidation={validation}
        capitalize={false}
        enabled
        icon="email"
        index={2}
        item={{ type: "emailAddress", description: "PRINCIPAL", value: "" }}
        keyboardType="email"
        label="EMAIL"
        onDataChangue={() => undefined}
        setIsValidForm={form}
        setValidEmail={(v, i) => valid.push([v, i])}
        themeSelected={0}
      />,
    );
    // Called once on mounting, before anything is typed.
    expect(validation).toHaveBeenCalledTimes(1);
    fireEvent.change(input("EMAIL"), { target: { value: "ana" } });
    expect(screen.getByText(Translations.text("EMAILMESSAGEERROR"))).toBeTruthy();
    fireEvent.change(input("EMAIL"), { target: { value: "ana@example.com" } });
    // "ana" gives false and the full address true, both with the `index` of 2 that was passed in.
    expect(valid).toEqual([
      [false, 2],
      [true, 2],
    ]);
    expect(form).toHaveBeenCalledTimes(2);
    expect(screen.queryByText(Translations.text("EMAILMESSAGEERROR"))).toBeNull();
  });
});

describe("address input", () => {
  // Shared by the tests of this block, so the test that reads it empties it first.
  const reports: string[][] = [];
  // Keeps the six address values of a report and drops the index and the key that follow them.
  const show = (row: Record<string, string>) =>
    wrap(
      <InputAddress
        addBlankItem={null}
        addressRow={row}
        capitalize
        enabled
        icon="map"
        index={0}
        themeSelected={0}
        onDataChangue={(a, c, s, co, d, type) => reports.push([a, c, s, co, d, type])}
      />,
    );

  // City holds "lima", so state is shown though empty; state is empty, so country is not drawn at
  // all.
  it("loads the row capitalised and shows the sub-fields whose predecessor holds text", () => {
    show({ address1: "main street 5", city: "lima", state: "", country: "", description: "", type: "HOME" });
    expect(input("ADDRESS").value).toBe("Main Street 5");
    expect(screen.getByLabelText(Translations.text("CITY"))).toHaveProperty("value", "Lima");
    expect(screen.getByLabelText(Translations.text("STATE"))).toHaveProperty("value", "");
    expect(screen.queryByLabelText(Translations.text("COUNTRY"))).toBeNull();
  });

  it("clearing the address line clears city, state and country with it", async () => {
    reports.length = 0;
    show({
      address1: "Main Street 5",
      city: "Lima",
      state: "Lima",
      country: "Peru",
      description: "Door B",
      type: "HOME",
    });
    // The first clear button in document order belongs to the address line, which is drawn above
    // the sub-fields.
    fireEvent.click(screen.getAllByRole("button", { name: "Clear" })[0]!);
    // The description outlives the clearing, as does the type. It reads "Door b" because loading
    // the row capitalises only its first letter, unlike the other parts.
    await waitFor(() => expect(reports.at(-1)).toEqual(["", "", "", "", "Door b", "HOME"]));
    await waitFor(() => expect(screen.queryByLabelText(Translations.text("CITY"))).toBeNull());
    expect(screen.queryByLabelText(Translations.text("STATE"))).toBeNull();
  });
});
