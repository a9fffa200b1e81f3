/*
 * A table of failures and the sentence a merchant reads for each: a refusal keeps the server's own
 * words, while the other rows replace the technical message with a fixed sentence.
 */
import { expect, it } from "vitest";
import { ApiFailure, FormatError, failureText, TimeoutFailure, TransportFailure } from "./failures.js";

// TimeoutFailure extends TransportFailure, so its row fails if the parent class is matched first.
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
  [new Error("boom"), "Something went wrong. Try again."],
])("%s reads %j", (failure, text) => {
  expect(failureText(failure)).toBe(text);
});
