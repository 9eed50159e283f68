// Other families still import these from here; they live in users/routes.ts.
export { currentUserJson, DISPLAY_NAME_MAX } from "../users/routes";
