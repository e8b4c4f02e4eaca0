// Ionic's component modules only define custom elements; without this rule every one of them is
// kept whether a page uses it or not.
export const ionicTreeShaking = {
  moduleSideEffects: (id: string) => !/[\\/]@ionic[\\/](core[\\/]components|vue[\\/]dist)[\\/]/.test(id),
};
