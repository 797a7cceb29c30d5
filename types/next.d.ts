// Next.js's ambient types (style modules, images). The build writes its own next-env.d.ts, which
// also pulls in the route types of whichever folder was built last; the type check leaves it out.
/// <reference types="next" />
/// <reference types="next/image-types/global" />
