import type { RouteModule } from '../api.js';

// Every group of service routes; each module registers its own paths.
export const routeModules: RouteModule[] = [];
