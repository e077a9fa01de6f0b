// The kit's start-up function from the module that holds it. The package-wide entry that also
// exports it declares side effects, so importing it there brings every overlay, animation and
// gesture of the kit into the start bundle. The module's name is fixed by the kit's pinned version.
declare module '@ionic/core/components/p-DF5FRPZh.js' {
  export const i: typeof import('@ionic/core/components').initialize;
}
