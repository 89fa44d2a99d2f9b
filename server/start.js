// Starts the local backend with the built app: PORT (default 5173) and HOST (default 127.0.0.1) override;
// ORVANEL_DEMO_PHONE and ORVANEL_DEMO_PASSWORD set the demo login, which is printed at start.
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { buildServer, demoLogin } from "./app.js";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");

export async function startServer({
  port = Number(process.env.PORT ?? 5173),
  host = process.env.HOST ?? "127.0.0.1",
} = {}) {
  const app = await buildServer({ distDir: join(root, "dist") });
  try {
    await app.listen({ port, host });
  } catch (err) {
    const code = /** @type {any} */ (err)?.code;
    if (code === "EADDRINUSE") {
      console.error(
        `Port ${port} is already in use. Stop the other program or start with another port: PORT=5180 npm start`,
      );
    } else if (code === "EACCES") {
      console.error(`Port ${port} cannot be opened (permission denied). Try another port: PORT=5180 npm start`);
    } else {
      console.error(`The server could not start: ${/** @type {any} */ (err)?.message ?? err}`);
    }
    process.exit(1);
  }
  const address = `http://${host}:${port}`;
  const demo = demoLogin(app);
  // A configured password is the user's own secret and is not echoed; a generated one must be shown to be usable.
  const password = demo.generated
    ? `${demo.password} (generated for this run; set ORVANEL_DEMO_PASSWORD to keep one)`
    : "the value of ORVANEL_DEMO_PASSWORD";
  console.log(`Demo login: phone ${demo.phone}, password ${password}`);
  return { app, address, demo };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const { address } = await startServer();
  console.log(`奥凡学径 is running at ${address}`);
}
