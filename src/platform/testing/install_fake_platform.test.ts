/*
 * Checks that the fakes become the installed platform and work together through one clock, one
 * file store and one list of players, and that `install: false` leaves the earlier platform in
 * place.
 */
import { expect, test } from "vitest";
import { platform } from "../platform";
import { installFakePlatform } from "./install_fake_platform";

test("installs the fakes as the platform, wired to one fake clock", async () => {
  const fake = installFakePlatform({ now: "2024-09-02T08:00:00", preferences: { orvanel_tts_voice: 502001 } });
  expect(platform()).toBe(fake);
  expect(platform().preferences.getInt("orvanel_tts_voice")).toBe(502001);
  // Moving the clock first means a file or notification stamped with the start time would fail the
  // checks below.
  fake.clock.advance(60_000);
  await platform().files.writeText("/tmp/a.txt", "x");
  expect((await fake.files.stat("/tmp/a.txt"))?.modified).toEqual(fake.clock.now());
  await platform().notifications.scheduleDaily({ id: 1001, title: "t", body: "b", channelId: "c" });
  expect(fake.notifications.scheduled.get(1001)?.scheduledAt).toEqual(fake.clock.now());
  await fake.audioRecorder.start("/documents/voice_1.m4a");
  expect(await fake.audioRecorder.stop()).toBe("/documents/voice_1.m4a");
  expect(await fake.files.exists("/documents/voice_1.m4a")).toBe(true);
  expect(platform().createAudioPlayer()).toBe(fake.createdAudioPlayers[0]);
});

test("built without installing when asked", () => {
  const first = installFakePlatform();
  installFakePlatform({ install: false });
  // `toBe` compares identity, so a second set of fakes with equal contents would not pass.
  expect(platform()).toBe(first);
});
