/** The client's screens a banner may lead to, made at build time by scripts/bannerScreens.ts. */
declare module 'virtual:banner-screens' {
  const screens: readonly { reference: string; title: string }[];
  export default screens;
}
