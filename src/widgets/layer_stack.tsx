/**
 * The one stack of layers drawn over the pages: each layer is opened with a promise that settles
 * when the layer finishes, and later layers draw on top of earlier ones. Controls reach it through
 * their place in the tree, so a control can open a sheet without knowing the screen around it.
 */
import { createContext, type ReactNode, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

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

/** Holds the layer stack above `children`. */
export function LayerHost({ children }: { readonly children: ReactNode }) {
  const [layers, setLayers] = useState<readonly Layer[]>([]);
  const nextKey = useRef(0);
  const stack = useMemo<LayerStack>(
    () => ({
      open: (render) =>
        new Promise((resolve) => {
          const key = (nextKey.current += 1);
          let finished = false;
          const finish = (value: unknown) => {
            if (finished) return;
            finished = true;
            setLayers((current) => current.filter((layer) => layer.key !== key));
            resolve(value);
          };
          setLayers((current) => [...current, { key, node: render(finish) }]);
        }),
    }),
    [],
  );
  return (
    <LayerContext.Provider value={stack}>
      {children}
      {layers.map((layer) => (
        <View key={layer.key} style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {layer.node}
        </View>
      ))}
    </LayerContext.Provider>
  );
}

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
