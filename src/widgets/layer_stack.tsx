/**
 * The one stack of layers drawn over the pages: each layer is opened with a promise that settles
 * when the layer finishes, and later layers draw on top of earlier ones. Controls reach it through
 * their place in the tree, so a control can open a sheet without knowing the screen around it.
 * Only the top layer is within reach: what lies under it is out of the focus order and hidden from
 * screen readers, the focus moves into a layer as it opens and back to where it was as it closes.
 */
import { createContext, type ReactNode, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { focusInto, outOfReach, takeFocusReturn } from './layer_focus';

/** Draws one layer; `finish` removes it and settles its promise with the value. */
export type LayerRender = (finish: (value: unknown) => void) => ReactNode;

/** Opens layers on the stack. */
export interface LayerStack {
  open(render: LayerRender): Promise<unknown>;
}

const LayerContext = createContext<LayerStack | null>(null);

interface Layer {
  readonly key: number;
  readonly node: ReactNode;
}

/** One layer's place: over everything before it, out of reach while a later layer covers it. */
function LayerView({ covered, children }: { readonly covered: boolean; readonly children: ReactNode }) {
  const view = useRef<View>(null);
  useEffect(() => {
    // A frame later, once the layer's content has drawn its controls.
    const frame = requestAnimationFrame(() => focusInto(view.current));
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <View ref={view} style={StyleSheet.absoluteFill} pointerEvents="box-none" {...outOfReach(covered)}>
      {children}
    </View>
  );
}

/** Holds the layer stack above `children`. */
export function LayerHost({ children }: { readonly children: ReactNode }) {
  const [layers, setLayers] = useState<readonly Layer[]>([]);
  const nextKey = useRef(0);
  // Where the focus goes back to once the layers that closed have left the screen.
  const focusReturns = useRef<(() => void)[]>([]);
  const stack = useMemo<LayerStack>(
    () => ({
      open: (render) =>
        new Promise((resolve) => {
          const key = (nextKey.current += 1);
          const giveFocusBack = takeFocusReturn();
          let finished = false;
          const finish = (value: unknown) => {
            if (finished) return;
            finished = true;
            focusReturns.current.push(giveFocusBack);
            setLayers((current) => current.filter((layer) => layer.key !== key));
            resolve(value);
          };
          setLayers((current) => [...current, { key, node: render(finish) }]);
        }),
    }),
    [],
  );
  useEffect(() => {
    // In the order they closed: of layers closing together, the one opened first has the last word.
    for (const giveBack of focusReturns.current.splice(0)) giveBack();
  }, [layers]);
  return (
    <LayerContext.Provider value={stack}>
      <View style={styles.under} {...outOfReach(layers.length > 0)}>
        {children}
      </View>
      {layers.map((layer, index) => (
        <LayerView key={layer.key} covered={index < layers.length - 1}>
          {layer.node}
        </LayerView>
      ))}
    </LayerContext.Provider>
  );
}

const styles = StyleSheet.create({ under: { flex: 1 } });

/** The layer stack above the caller, or null outside a `LayerHost`. */
export function useLayerStack(): LayerStack | null {
  return useContext(LayerContext);
}

/** Where a piece of the tree stands, as the layer helpers see it. */
export interface LayerPlace {
  /** False once the piece has gone; a piece that is gone does nothing more after a wait. */
  isShown(): boolean;
  /** The layer stack above the piece; throws outside a `LayerHost`. */
  layers(): LayerStack;
}

/** The calling piece's place, stable for its whole life. */
export function useLayerPlace(): LayerPlace {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const layers = useLayerStack();
  return useMemo(
    () => ({
      isShown: () => shown.current,
      layers() {
        if (layers === null) throw new Error('No LayerHost above this screen');
        return layers;
      },
    }),
    [layers],
  );
}
