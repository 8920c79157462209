/** A feature module: its set-up registers the feature's page names. */
export abstract class BaseModule {
  abstract moduleSetUp(): void;
}
