// eslint-config-expo ships no types; its flat config is a list of ordinary config blocks.
declare module 'eslint-config-expo/flat' {
  const config: import('eslint').Linter.Config[];
  export default config;
}
