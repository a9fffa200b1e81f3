/*
 * Drives the merchant registration page as a user would and checks what it sends, what it marks
 * and what it hands back when it closes. A spy stands in for the server call, so a test reads the
 * request from the spy and chooses the answer: success by default, a queued failure, or a promise
 * it settles itself. That answer has to be set before the form is submitted. Opening the page
 * gives a result promise, which settles once the page has closed. The language tests load their
 * catalogues before opening the page and then look fields up by translated labels.
 */
import type { OrvaneApi } from "@orvane/core";
import { ApiFailure, TransportFailure } from "@orvane/core";
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { activateLanguage } from "../i18n/catalogues";
import { deferred, makeApi, openPage } from "../test-kit/account-test-kit";
import { fill } from "../test-kit/form-kit";
import { MerchantRegistrationScreen, type RegistrationResult } from "./registration-screen";

/**
 * In screen order. requiredLabels filters this list, so its results come out in the same order and
 * can be compared as plain arrays. The literal types also make the compiler demand a value for
 * each label in the records keyed by Label.
 */
const labels = [
  "Owner name",
  "Email",
  "Phone",
  "Password",
  "Legal name",
  "Shop display name",
  "Branch address",
] as const;
type Label = (typeof labels)[number];

/**
 * No value here has spaces around it, so tests can compare the trimmed request and result with
 * these strings directly. Tests of trimming type their own padded text.
 */
const filled: Record<Label, string> = {
  "Owner name": "Lakshmi Rao",
  Email: "lakshmi@example.in",
  Phone: "+91 98765 43210",
  Password: "Correct-horse-7",
  "Legal name": "Lakshmi Stores Pvt Ltd",
  "Shop display name": "Lakshmi Stores",
  "Branch address": "12 Main Road, Gajuwaka",
};

/**
 * With a null delay user-event does not wait on a timer between keystrokes, which keeps typing
 * quick.
 */
const user = userEvent.setup({ delay: null });
let api: OrvaneApi;
let register: MockInstance<OrvaneApi["merchantRegister"]>;

// A fresh spy for each test starts its call count at zero. The success set here is the fallback:
// an answer queued with a "Once" method is used up first, and later calls come back to this one.
beforeEach(async () => {
  api = await makeApi();
  register = vi.spyOn(api, "merchantRegister").mockResolvedValue({});
});

/**
 * The result promise gives what the page passed to close, or undefined when the merchant went
 * back.
 */
function open() {
  return openPage<RegistrationResult>((close) => <MerchantRegistrationScreen api={api} close={close} />);
}

/**
 * Looked up anew at each call, so an assertion after a redraw reads the element on the page now.
 * The labels are English, so this works only while the page is shown in English.
 */
const field = (label: Label) => screen.getByLabelText(label);
const submit = () => user.click(screen.getByRole("button", { name: "Submit registration" }));

/**
 * Fields not named keep what they hold, so a test can change two fields of a form already filled.
 * The cast is needed because Object.entries widens the keys to string.
 */
function fillIn(values: Partial<Record<Label, string>>) {
  for (const [label, text] of Object.entries(values)) fill(field(label as Label), text);
}

/** Labels of the fields that show "Required" (or its word in the language shown) under them. */
function requiredLabels(shown: readonly string[] = labels, word = "Required"): string[] {
  // The message is found through aria-describedby, the link a screen reader follows, so a
  // "Required" drawn without that link would not count. A field with no helper gives undefined and
  // is left out.
  return shown.filter((label) => {
    const describedBy = screen.getByLabelText(label).getAttribute("aria-describedby");
    const helper = describedBy ? document.getElementById(describedBy) : null;
    return helper?.textContent === word;
  });
}

describe("required fields", () => {
  it("an empty form shows Required under all seven text fields and sends nothing", async () => {
    open();
    await submit();
    expect(requiredLabels()).toEqual([...labels]);
    // The first marked field takes focus, so the merchant lands on it above the button.
    expect(field("Owner name")).toHaveFocus();
    expect(register).not.toHaveBeenCalled();
    // The check returns before the server action starts, so the button never turns busy.
    expect(screen.getByRole("button", { name: "Submit registration" })).toBeEnabled();
  });

  it.each(labels)(
    "%s holding only spaces is the only field marked, takes focus, and nothing is sent",
    async (label) => {
      open();
      // The later key wins over the spread: for "Phone" the other six fields keep their good
      // values and Phone alone holds three spaces.
      fillIn({ ...filled, [label]: "   " });
      await submit();
      expect(requiredLabels()).toEqual([label]);
      expect(field(label)).toHaveFocus();
      expect(register).not.toHaveBeenCalled();
    },
  );

  it("marks stay while typing and are re-checked on the next tap", async () => {
    open();
    fillIn({ ...filled, Phone: "" });
    await submit();
    // Typing changes the field's value but not the set of failed fields, so the mark stays
    // although Phone now holds "98765". Only the next submit builds that set again.
    await user.type(field("Phone"), "98765");
    expect(requiredLabels()).toEqual(["Phone"]);
    await submit();
    expect(requiredLabels()).toEqual([]);
    // One call, not two: the first submit stopped at the empty Phone.
    expect(register).toHaveBeenCalledTimes(1);
  });
});

describe("the registration request", () => {
  it("sends every value trimmed except the password, keys in order, defaults for the drop-downs", async () => {
    open();
    // Spaces, a tab and mixed case show how far the clean-up goes. Only the ends are trimmed, so
    // the line break inside the address and the capitals in the email survive, and the password
    // keeps its spaces.
    fillIn({
      "Owner name": "  Lakshmi Rao ",
      Email: " Lakshmi@Example.in  ",
      Phone: " +91 98765 43210 ",
      Password: "  Correct horse 7 ",
      "Legal name": " Lakshmi Stores Pvt Ltd ",
      "Shop display name": "\tLakshmi Stores ",
      "Branch address": " 12 Main Road,\nGajuwaka  ",
    });
    await submit();
    const body = register.mock.calls[0]?.[0];
    expect(body).toEqual({
      email: "Lakshmi@Example.in",
      phone: "+91 98765 43210",
      password: "  Correct horse 7 ",
      ownerName: "Lakshmi Rao",
      legalName: "Lakshmi Stores Pvt Ltd",
      shopName: "Lakshmi Stores",
      categorySlug: "supermarket",
      locality: "Gajuwaka",
      address: "12 Main Road,\nGajuwaka",
    });
    // toEqual ignores the order of keys, so the order is checked separately as a list.
    expect(Object.keys(body ?? {})).toEqual([
      "email",
      "phone",
      "password",
      "ownerName",
      "legalName",
      "shopName",
      "categorySlug",
      "locality",
      "address",
    ]);
  });

  // Each row holds the category label to click, the slug expected in the request, and the
  // locality, which in English is both label and value. Gajuwaka is also the default, so the last
  // row chooses the option already selected.
  it.each([
    ["Bakery", "bakery", "Srinagar"],
    ["Departmental store", "departmental-store", "Kurmanpalem"],
    ["Fashion retail", "fashion-retail", "Gajuwaka"],
  ])("choosing %s and %s sends their values", async (category, slug, locality) => {
    open();
    fillIn(filled);
    await user.click(screen.getByRole("combobox", { name: "Category" }));
    await user.click(within(screen.getByRole("listbox")).getByRole("option", { name: category }));
    await user.click(screen.getByRole("combobox", { name: "Locality" }));
    await user.click(within(screen.getByRole("listbox")).getByRole("option", { name: locality }));
    await submit();
    expect(register.mock.calls[0]?.[0]).toMatchObject({ categorySlug: slug, locality });
  });
});

describe("the keyboard's Go key", () => {
  it("submits from a one-line field as the button does, and not again while the call runs", async () => {
    const answer = deferred<Record<string, never>>();
    // The call stays open until the test resolves it, so the second Enter arrives while the first
    // request is still running.
    register.mockReturnValueOnce(answer.promise);
    const { result } = open();
    fillIn(filled);
    await user.type(field("Password"), "{Enter}");
    await user.type(field("Shop display name"), "{Enter}");
    expect(register).toHaveBeenCalledTimes(1);
    answer.resolve({});
    expect(await result).toEqual({ email: filled.Email, password: filled.Password });
  });

  it("checks the fields first, as the button does", async () => {
    open();
    // Enter adds no text to a one-line field, so Owner name is still empty and is marked with the
    // other six.
    await user.type(field("Owner name"), "{Enter}");
    expect(requiredLabels()).toEqual([...labels]);
    expect(register).not.toHaveBeenCalled();
  });
});

describe("outcomes", () => {
  it("closes with the trimmed email and the password as typed", async () => {
    const { result } = open();
    fillIn({ ...filled, Email: "  lakshmi@example.in ", Password: " spaced password " });
    await submit();
    expect(await result).toEqual({ email: "lakshmi@example.in", password: " spaced password " });
  });

  it("a failure stays on the page with the server's sentence and the values; a later success closes it", async () => {
    // Only the first call fails. The second submit gets the default success, which closes the
    // page.
    register.mockRejectedValueOnce(new ApiFailure("EMAIL_TAKEN", "This email is already registered."));
    const { result } = open();
    fillIn(filled);
    await submit();
    expect(await screen.findByRole("alert")).toHaveTextContent("This email is already registered.");
    expect(field("Email")).toHaveValue(filled.Email);
    expect(screen.getByRole("button", { name: "Submit registration" })).toBeEnabled();
    await submit();
    expect(await result).toEqual({ email: filled.Email, password: filled.Password });
  });

  it("a transport failure is described with the server address", async () => {
    // The sentence shown is built from the API's base URL. The failure's own "socket hang up" is
    // not part of the expected text.
    register.mockRejectedValueOnce(new TransportFailure("socket hang up"));
    open();
    fillIn(filled);
    await submit();
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "Cannot reach the Orvane server at http://shop.test/api/v1. Check your internet connection and try again.",
    );
  });
});

describe("while the call runs", () => {
  it("disables only the button, keeps fields editable, sends the values of the start and hands back those of the end", async () => {
    const answer = deferred<Record<string, never>>();
    register.mockReturnValueOnce(answer.promise);
    const { result } = open();
    fillIn(filled);
    await submit();
    const button = screen.getByRole("button", { name: "Submit registration" });
    expect(button).toBeDisabled();
    expect(button).toHaveAttribute("aria-busy", "true");
    // Changed after the request was built but before it is answered. The request keeps the values
    // from the submit, while the result is read through the latest-fields ref and so carries the
    // new email and password.
    fillIn({ Email: "changed@example.in", Password: "Another-pass-9" });
    expect(field("Email")).toHaveValue("changed@example.in");
    expect(register.mock.calls[0]?.[0]).toMatchObject({ email: filled.Email, password: filled.Password });
    answer.resolve({});
    expect(await result).toEqual({ email: "changed@example.in", password: "Another-pass-9" });
  });

  it("going back during the call returns no result and the late answer changes nothing", async () => {
    const answer = deferred<Record<string, never>>();
    register.mockReturnValueOnce(answer.promise);
    const { result } = open();
    fillIn(filled);
    await submit();
    // Going back settles the result with undefined while the call is still open. The answer
    // resolved afterwards finds the page already closed.
    await user.click(screen.getByRole("button", { name: "Back" }));
    expect(await result).toBeUndefined();
    answer.resolve({});
    await waitFor(() => expect(screen.queryByText("Open signup")).not.toBeInTheDocument());
  });
});

describe("in the merchant's language", () => {
  /** Every text of the page and every name a screen reader reads: none may be English. */
  function latinTexts(): string[] {
    // Reads the whole body, so a menu drawn outside the form is covered too. Only runs of Latin
    // letters count: "+91 98765 43210" yields nothing, while "12 Main Road" yields "Main" and
    // "Road".
    const texts = [document.body.textContent ?? ""];
    for (const element of document.body.querySelectorAll("[aria-label], [title], [placeholder]"))
      for (const name of ["aria-label", "title", "placeholder"]) texts.push(element.getAttribute(name) ?? "");
    return texts.flatMap((text) => text.match(/[A-Za-z]+/g) ?? []);
  }

  it("draws the page in Telugu, its drop-downs' menus too, and sends the English values", async () => {
    // Awaited before the page opens, so the texts are there from its first draw.
    await activateLanguage("te", ["start", "account"]);
    open();
    const shown: Record<Label, string> = {
      "Owner name": "యజమాని పేరు",
      Email: "ఇమెయిల్",
      Phone: "ఫోన్",
      Password: "పాస్‌వర్డ్",
      "Legal name": "సంస్థ అధికారిక పేరు",
      "Shop display name": "కస్టమర్లకు కనిపించే షాపు పేరు",
      "Branch address": "బ్రాంచ్ చిరునామా",
    };
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent("మీ షాపును నమోదు చేయండి");
    expect(screen.getByRole("button", { name: "వెనక్కి" })).toBeInTheDocument();
    for (const [label, text] of Object.entries(shown))
      fill(screen.getByLabelText(text), filled[label as Label]);
    // Words from the typed sample values, such as "Gajuwaka", are let through because the test
    // entered them itself. Anything else in Latin letters is a text left untranslated.
    expect(latinTexts().filter((word) => !Object.values(filled).join(" ").includes(word))).toEqual([]);

    await user.click(screen.getByRole("combobox", { name: "షాపు రకం" }));
    expect(
      within(screen.getByRole("listbox"))
        .getAllByRole("option")
        .map((option) => option.textContent),
    ).toEqual(["సూపర్ మార్కెట్", "డిపార్ట్‌మెంటల్ స్టోర్", "బేకరీ", "మొబైల్ షాపు", "ఫ్యాషన్ రిటైల్"]);
    await user.click(screen.getByRole("option", { name: "బేకరీ" }));
    await user.click(screen.getByRole("combobox", { name: "ప్రాంతం" }));
    // Repeated while the locality menu is open, since its options were not on the page at the
    // first check.
    expect(latinTexts().filter((word) => !Object.values(filled).join(" ").includes(word))).toEqual([]);
    await user.click(screen.getByRole("option", { name: "శ్రీనగర్" }));
    await user.click(screen.getByRole("button", { name: "నమోదు పంపండి" }));
    // The options were chosen by their Telugu labels, yet the request carries the fixed slug and
    // the English locality name.
    expect(register.mock.calls[0]?.[0]).toMatchObject({ categorySlug: "bakery", locality: "Srinagar" });
  });

  it("marks the empty fields in Hindi", async () => {
    await activateLanguage("hi", ["start", "account"]);
    open();
    // In the same screen order as the English labels, because the result is compared as an ordered
    // list.
    const hindiLabels = [
      "मालिक का नाम",
      "ईमेल",
      "फ़ोन",
      "पासवर्ड",
      "फ़र्म का कानूनी नाम",
      "ग्राहकों को दिखने वाला नाम",
      "ब्रांच का पता",
    ];
    // One field is filled so that the test also proves the marks are selective: six of the seven
    // labels must come back.
    fill(screen.getByLabelText("ईमेल"), "lakshmi@example.in");
    await user.click(screen.getByRole("button", { name: "रजिस्ट्रेशन भेजें" }));
    expect(requiredLabels(hindiLabels, "ज़रूरी")).toEqual(hindiLabels.filter((label) => label !== "ईमेल"));
    expect(register).not.toHaveBeenCalled();
  });
});
