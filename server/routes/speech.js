// Speech synthesis: the voice list and silent stand-in clips whose length follows the text.
import { createHash } from "node:crypto";
import { kVoices } from "../content.js";
import { publicBase, sessionOf } from "../context.js";
import { badRequest, notFound } from "../errors.js";
import { clipMsFor, silentMp3 } from "../mp3.js";
import { bodyObject, integer, textList } from "../validate.js";

/**
 * An entry is a key and a number, not audio, which is why far more of these can be kept than voice
 * uploads.
 */
const kMaxClipsKept = 5000;

/**
 * @param {import("fastify").FastifyInstance} app
 * @param {import("../context.js").RouteContext} ctx
 */
export function registerSpeechRoutes(app, ctx) {
  /** @type {Map<string, number>} clip key → length in milliseconds */
  const clips = new Map();

  app.get("/orvanel/tts/voices", { config: { public: true } }, async () => ({ voices: kVoices }));

  app.post("/orvanel/tts", async (request) => {
    sessionOf(request);
    const body = bodyObject(request.body);
    const segments = textList(body, "segments", { minItems: 1, maxItems: 50, maxLength: 500 });
    const voice = integer(body, "voice_type", { min: 0 });
    if (!kVoices.some((v) => v.id === voice)) throw badRequest("不支持的音色");
    const base = publicBase(request, ctx);
    const urls = segments.map((segment) => {
      // The key depends on voice and text alone, so repeating a request yields the same URL. Its
      // 32 hex digits are the form the audio route accepts.
      const key = createHash("sha256").update(`${voice}|${segment}`).digest("hex").slice(0, 32);
      // Setting an existing key would leave it at its old place in the Map; deleting it first
      // moves it to the end, so eviction takes the clip requested longest ago.
      clips.delete(key);
      clips.set(key, clipMsFor(segment));
      if (clips.size > kMaxClipsKept) {
        const oldest = clips.keys().next().value;
        if (oldest !== undefined) clips.delete(oldest);
      }
      return `${base}/orvanel/tts/audio/${key}.mp3`;
    });
    return { urls, note: "本地演示服务：合成的是静音片段" };
  });

  app.get("/orvanel/tts/audio/:file", { config: { public: true } }, async (request, reply) => {
    const { file } = /** @type {{ file: string }} */ (request.params);
    const m = /^([0-9a-f]{32})\.mp3$/.exec(file);
    // A malformed name and an evicted key both end as undefined and give the same 404. The audio
    // is built from the stored length on each request.
    const ms = m ? clips.get(m[1]) : undefined;
    if (ms === undefined) throw notFound("音频不存在");
    return reply.type("audio/mpeg").header("cache-control", "public, max-age=86400").send(silentMp3(ms));
  });
}
