// The options of the authentication service for the running platform (the `authOptions` group).
// Sign-in goes to this app's own server at the API address, which needs no project options: the
// group is empty on every platform.
export type AuthOptions = Readonly<Record<string, never>>;

export const DefaultAuthOptions = {
  get currentPlatform(): AuthOptions {
    return {};
  },
};
