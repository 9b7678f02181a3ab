/*
 * Stands in for the astrology backend in tests, in two layers. The base class rejects every
 * service call, so a call the test did not plan for surfaces as an "unused" error. The queue class
 * adds a first-in, first-out list of open promises: a subclass overrides a service method to
 * return `next()`, and the test later settles those promises one by one. Methods that are not
 * overridden still reject.
 */
import type { HouseSystemName } from "@sidrelle/contracts/settings";
import type { BirthChart, Bond, ChatMessage, Horoscope, SkyEvent, UserProfile } from "@/models";
import type { AstrologyServiceApi } from "@/services/backend/astrologyTypes";
import { deferred, type Deferred } from "./deferred";

/** A backend whose every call fails; a test's fake overrides the calls it means to answer. */
export class UnusedAstrology implements AstrologyServiceApi {
  calculateBirthChart(_idToken: string, _profile: UserProfile, _houseSystem: HouseSystemName): Promise<BirthChart> {
    return Promise.reject(new Error("unused"));
  }
  generateDailyHoroscope(_idToken: string, _profileId: string): Promise<Horoscope> {
    return Promise.reject(new Error("unused"));
  }
  generateWeeklyHoroscope(_idToken: string, _profileId: string): Promise<Horoscope> {
    return Promise.reject(new Error("unused"));
  }
  generateMonthlyHoroscope(_idToken: string, _profileId: string): Promise<Horoscope> {
    return Promise.reject(new Error("unused"));
  }
  generateYearlyHoroscope(_idToken: string, _profileId: string): Promise<Horoscope> {
    return Promise.reject(new Error("unused"));
  }
  chatWithAstrologer(_idToken: string, _history: readonly ChatMessage[], _message: string, _profileId: string): Promise<string> {
    return Promise.reject(new Error("unused"));
  }
  generateBond(_idToken: string, _profileId: string, _withProfileId: string): Promise<Bond> {
    return Promise.reject(new Error("unused"));
  }
  monthSky(_idToken: string, _year: number, _month: number): Promise<SkyEvent[]> {
    return Promise.reject(new Error("unused"));
  }
  webPushKey(_idToken: string): Promise<string> {
    return Promise.reject(new Error("unused"));
  }
}

/** A backend whose calls stay open until the test answers or refuses them, oldest first. */
export class QueuedAstrology extends UnusedAstrology {
  private pending: Deferred<unknown>[] = [];

  /**
   * The queue mixes calls of different result types, so the cast is unchecked: the test must
   * answer with a value that fits the oldest call.
   */
  protected next<T>(): Promise<T> {
    const d = deferred<unknown>();
    this.pending.push(d);
    return d.promise as Promise<T>;
  }
  /** Answers the oldest open call. */
  answer(value: unknown): void {
    // Taken off before it is settled, so no call is answered twice; with nothing open the test
    // fails here at once.
    const d = this.pending.shift();
    if (!d) throw new Error("no open backend call");
    d.resolve(value);
  }
  /**
   * Fails the oldest open call, drawing on the same queue as `answer`.
   */
  refuse(error: unknown): void {
    const d = this.pending.shift();
    if (!d) throw new Error("no open backend call");
    d.reject(error);
  }
  /**
   * Calls not yet answered or refused.
   */
  get open(): number {
    return this.pending.length;
  }
}
