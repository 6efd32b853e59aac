import { setupServer } from "msw/node";
import { handlers } from "../../service/handlers";

/** The stand-in service inside the test process; a test may override one handler with `server.use`. */
export const server = setupServer(...handlers);
