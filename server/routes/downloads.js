// The announcement, the update manifest and the preset avatar pictures.
import { readFileSync } from "node:fs";
import { sessionOf } from "../context.js";
import { notFound } from "../errors.js";
import { avatarPng } from "../png.js";

/** Preset avatars that have a picture, with their colours. */
const kAvatarColours = /** @type {Record<string, [number, number, number]>} */ ({
  pet_cat: [255, 204, 128],
  pet_dog: [188, 170, 164],
  pet_panda: [207, 216, 220],
  pet_bunny: [244, 143, 177],
  boy_cute: [144, 202, 249],
  boy_cool: [92, 107, 192],
  boy_sport: [129, 199, 132],
  boy_study: [128, 203, 196],
  girl_cute: [248, 187, 208],
  girl_cool: [216, 27, 96],
  girl_art: [206, 147, 216],
  girl_sport: [255, 183, 77],
});

/** The app's version and build, from package.json. */
function appVersion() {
  const pkg = JSON.parse(readFileSync(new URL("../../package.json", import.meta.url), "utf8"));
  return { version: String(pkg.version), build: String(pkg.orvanel?.build ?? "") };
}

/**
 * @param {import("fastify").FastifyInstance} app
 * @param {import("../context.js").RouteContext} ctx
 */
export function registerDownloadRoutes(app, { store, updateManifest }) {
  const { version, build } = appVersion();
  /** @type {Map<string, Buffer>} */
  const avatars = new Map();

  app.get("/orvanel/announcement", async (request) => {
    sessionOf(request);
    return store.announcement;
  });

  app.get("/apks/orvanel_student_app.json", { config: { public: true } }, async (_request, reply) => {
    reply.header("cache-control", "no-store");
    // A configured manifest (read at each request, so a test may fill in its URL once the port is known).
    if (updateManifest) return updateManifest;
    return {
      version,
      build,
      release_notes: "本地演示服务的更新清单，版本与当前应用一致。",
      force_update: false,
      min_version: "1.0.0",
    };
  });

  app.get("/orvanel/avatars/:file", { config: { public: true } }, async (request, reply) => {
    const { file } = /** @type {{ file: string }} */ (request.params);
    const id = /^([a-z_]+)\.png$/.exec(file)?.[1];
    const colour = id && Object.hasOwn(kAvatarColours, id) ? kAvatarColours[id] : undefined;
    if (!id || !colour) throw notFound("头像不存在");
    let png = avatars.get(id);
    if (!png) {
      png = avatarPng(colour);
      avatars.set(id, png);
    }
    return reply.type("image/png").header("cache-control", "public, max-age=86400").send(png);
  });
}
