// Test double of the renderer side: a factory that records the views it is
// asked for and lets a test send their channel's method calls.
import { Text } from 'react-native';

import { channels } from '../platform/channels';
import { registerViewFactory, type PlatformView, type PlatformViewFactory } from '../platform/embedded_view';

export class FakePlatformView implements PlatformView {
  disposed = false;
  /** The renderer's naming: the view type, "_", the view id. */
  readonly channelName: string;

  constructor(
    readonly viewId: number,
    readonly viewType: string,
    readonly creationParams: unknown,
  ) {
    this.channelName = `${viewType}_${viewId}`;
  }

  /** Sends one method call on this view's channel, as a renderer would. */
  send(method: string, args?: unknown): Promise<unknown> {
    return channels.invoke(this.channelName, method, args);
  }

  render() {
    const layout = (this.creationParams as { layout_name?: string } | null)?.layout_name ?? '';
    return <Text testID={`fake-native-view-${this.viewId}`}>{`native view ${this.viewId} ${layout}`}</Text>;
  }

  dispose(): void {
    this.disposed = true;
  }
}

export class FakeViewFactory implements PlatformViewFactory {
  readonly views: FakePlatformView[] = [];
  create(viewId: number, viewType: string, creationParams: unknown): FakePlatformView {
    const view = new FakePlatformView(viewId, viewType, creationParams);
    this.views.push(view);
    return view;
  }
  get last(): FakePlatformView | undefined {
    return this.views[this.views.length - 1];
  }
}

/** Registers a fake factory under each view type; call `uninstall` after the test. */
export function installFakeViewFactories(viewTypes: string[]) {
  const factories = new Map<string, FakeViewFactory>();
  const removers = viewTypes.map((type) => {
    const factory = new FakeViewFactory();
    factories.set(type, factory);
    return registerViewFactory(type, factory);
  });
  return {
    factory(viewType: string): FakeViewFactory {
      const found = factories.get(viewType);
      if (!found) throw new Error(`no fake factory for ${viewType}`);
      return found;
    },
    uninstall(): void {
      removers.forEach((remove) => remove());
    },
  };
}
