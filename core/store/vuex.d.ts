// vuex 4.1 ships its types but its package "exports" do not name them, so TypeScript's
// bundler resolution cannot find them on its own; point the module at them.
declare module 'vuex' {
  export * from 'vuex/types/index.js'
}
