import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

import { crearNucleo, type Nucleo } from '../../core';
import { AlertHost, platformServices as plataformaDelDispositivo } from '../../platform';
import { SafeAreaRoot } from '../../platform/safeArea';
import type { PlatformServices } from '../../platform/types';
import { crearCompartir } from './compartir';
import { crearGuardarEnGaleria } from './guardarEnGaleria';
import { MainScreen } from './MainScreen';
import { ServiciosProvider, useServicios, type Servicios } from '../comun/servicios';
import { useEstadoRaiz } from './useEstadoRaiz';

interface AppProps {
  /** Device services; tests pass in-memory twins. */
  plataforma?: PlatformServices;
  /** Scan core; built from `plataforma` when not given. */
  nucleo?: Nucleo;
}

/** The root screen: owns all application state and hosts every overlay. */
export default function App({ plataforma = plataformaDelDispositivo, nucleo }: AppProps) {
  const servicios = useMemo<Servicios>(
    () => ({ plataforma, nucleo: nucleo ?? crearNucleo(plataforma) }),
    [plataforma, nucleo],
  );
  return (
    <SafeAreaRoot>
      <ServiciosProvider value={servicios}>
        <Raiz />
      </ServiciosProvider>
    </SafeAreaRoot>
  );
}

function Raiz() {
  const servicios = useServicios();
  const raiz = useEstadoRaiz(servicios);
  const { plataforma } = servicios;
  // Glyph fonts for browsers whose system has no symbol or emoji fonts; texts redraw once they come.
  useEffect(() => {
    plataforma.fonts.load().catch((error: unknown) => plataforma.log.log('Error fuentes:', error));
  }, [plataforma]);
  // What a killed run left in the cache goes once the splash has gone (not at start, which
  // touches nothing), after a pick handed over at start is held, and sparing what this run holds.
  const { splashVisible } = raiz.estado;
  const { enUso, esperarPendiente } = raiz;
  useEffect(() => {
    if (splashVisible) return;
    esperarPendiente()
      .then(() => plataforma.documents.sweepLeftovers?.(enUso))
      .catch((error: unknown) => plataforma.log.log('Error limpiando caché:', error));
  }, [plataforma, splashVisible, enUso, esperarPendiente]);
  const shareCardRef = useRef<View>(null);
  const compartir = useMemo(() => crearCompartir(plataforma), [plataforma]);
  const guardar = useMemo(() => {
    const { gallery } = plataforma;
    return gallery ? crearGuardarEnGaleria({ ...plataforma, gallery }) : null;
  }, [plataforma]);
  const { resultado, uri } = raiz.estado;
  // Presses under way: the button shows its busy state while the picture is drawn.
  const [compartiendo, setCompartiendo] = useState(0);
  const alCompartir = useCallback(() => {
    setCompartiendo((n) => n + 1);
    void compartir(resultado, uri, shareCardRef.current).finally(() =>
      setCompartiendo((n) => n - 1),
    );
  }, [compartir, resultado, uri]);

  return (
    <View style={{ flex: 1 }}>
      <MainScreen
        {...raiz}
        shareCardRef={shareCardRef}
        compartir={alCompartir}
        compartiendo={compartiendo > 0}
        guardarEnGaleria={
          guardar ? () => void guardar(resultado, uri, shareCardRef.current) : undefined
        }
      />
      <AlertHost />
    </View>
  );
}
