/*
 * Runs the backend geocoder over canned HTTP answers instead of a network. Each test maps exact
 * URLs to a status and body, builds the geocoder over that fake, and checks the decoded result or
 * the rejection. An unlisted URL answers 404, so a wrong path or a wrongly encoded query also
 * fails the test.
 */
import { BackendGeocoder, type FetchText } from "./geocoderBackend";
import { PlaceNotFoundError } from "./geocoderTypes";

function fakeFetch(answers: Record<string, { status: number; body: string }>): FetchText & { urls: string[] } {
  const urls: string[] = [];
  const fn = async (url: string) => {
    urls.push(url);
    const answer = answers[url] ?? { status: 404, body: "" };
    // Follows fetch in counting only 200 to 299 as ok, so the 429 case below takes the error path
    // with its body still readable.
    return { ok: answer.status >= 200 && answer.status < 300, status: answer.status, text: async () => answer.body };
  };
  return Object.assign(fn, { urls });
}

const origin = "http://127.0.0.1:8181";

describe("BackendGeocoder", () => {
  it("reads forward candidates and reverse addresses", async () => {
    const fetchText = fakeFetch({
      [`${origin}/api/geocode/forward?q=S%C3%A3o%20Paulo`]: {
        status: 200,
        body: JSON.stringify({ results: [{ label: "São Paulo", latitude: -23.55, longitude: -46.63, locality: "São Paulo" }] }),
      },
      [`${origin}/api/geocode/reverse?lat=-23.55&lon=-46.63`]: {
        status: 200,
        body: JSON.stringify({ result: { locality: "São Paulo", administrativeArea: null, country: "Brazil", countryCode: "BR" } }),
      },
    });
    const geocoder = new BackendGeocoder(origin, fetchText);
    // The label and locality of the canned candidate are dropped; the decoder keeps the two
    // coordinates.
    expect(await geocoder.forward("São Paulo")).toEqual([{ latitude: -23.55, longitude: -46.63 }]);
    expect(await geocoder.reverse(-23.55, -46.63)).toEqual([{ locality: "São Paulo", administrativeArea: null, country: "Brazil" }]);
  });

  it("treats an empty answer as nothing found and a null reverse result as no address", async () => {
    const fetchText = fakeFetch({
      [`${origin}/api/geocode/forward?q=Qwxz`]: { status: 200, body: '{"results":[]}' },
      [`${origin}/api/geocode/reverse?lat=0&lon=0`]: { status: 200, body: '{"result":null}' },
    });
    const geocoder = new BackendGeocoder(origin, fetchText);
    await expect(geocoder.forward("Qwxz")).rejects.toBeInstanceOf(PlaceNotFoundError);
    expect(await geocoder.reverse(0, 0)).toEqual([]);
  });

  // The two cases fail in different places: 429 throws in get with the server's own text, while
  // the 200 gets through and the decoder refuses the latitude because it is the string "1".
  it.each([
    ["a refusal", { status: 429, body: "Too many place searches." }, "Too many place searches."],
    ["a body of the wrong shape", { status: 200, body: '{"results":[{"latitude":"1"}]}' }, "results[0].latitude: expected a number"],
  ])("fails on %s", async (_, answer, message) => {
    const geocoder = new BackendGeocoder(origin, fakeFetch({ [`${origin}/api/geocode/forward?q=Paris`]: answer }));
    await expect(geocoder.forward("Paris")).rejects.toThrow(message);
  });
});
