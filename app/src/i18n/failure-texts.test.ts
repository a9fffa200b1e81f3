/*
 * Builds one failure of each sort and compares the whole English sentence a screen would show. No
 * language is activated here, so the texts come from the English start part that the store is set
 * up with: the failure messages have to stay in that part.
 */
import { ApiFailure, FormatError, ServerAddressError, TimeoutFailure, TransportFailure } from "@orvane/core";
import { describe, expect, it } from "vitest";
import { failureSentence, serverFailureSentence } from "./failure-texts";

describe("failureSentence", () => {
  // Only a refusal shows its own message; technical details such as "GET /x failed" or "boom" must
  // not reach the screen. FormatError and TypeError share one sentence.
  it.each<[unknown, string]>([
    [
      new ApiFailure("CAMPAIGN_STATE", "Only a live campaign can be paused"),
      "Only a live campaign can be paused",
    ],
    [
      new TransportFailure("GET /x failed: Failed to fetch"),
      "No connection to the Orvane server. Try again when you are online.",
    ],
    [
      new TimeoutFailure("GET /x got no answer within 6000 ms"),
      "The Orvane server took too long to answer. Try again.",
    ],
    [
      new FormatError("The server's answer is not JSON"),
      "The Orvane server sent an answer the app cannot read.",
    ],
    [
      new TypeError('Expected "items" to be a list, got nothing'),
      "The Orvane server sent an answer the app cannot read.",
    ],
    [new ServerAddressError("Enter a valid API server address."), "Enter a valid API server address."],
    [new Error("boom"), "Something went wrong. Try again."],
  ])("%s reads %j", (failure, text) => {
    expect(failureSentence(failure)).toBe(text);
  });

  it("names the server it could not reach, for a form's button", () => {
    // A timeout takes the unreachable branch here because it also counts as a TransportFailure,
    // though failureSentence words it separately.
    expect(serverFailureSentence(new TimeoutFailure("no answer"), "https://api.orvane.in/api/v1")).toBe(
      "Cannot reach the Orvane server at https://api.orvane.in/api/v1. Check your internet connection and try again.",
    );
    // The server did answer, so the address is left out.
    expect(serverFailureSentence(new ApiFailure("AUTH", "Email or password is incorrect."), "x")).toBe(
      "Email or password is incorrect.",
    );
  });
});
