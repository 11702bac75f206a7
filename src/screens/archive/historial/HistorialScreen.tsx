import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import type { Scan } from '../../../core';
import type { LecturaScans } from '../../../core/lecturaScans';
import { LightStatusBar } from '../../../platform';
import { modKeyName, useKeyCommands } from '../../../platform/dialogFocus';
import { useScreenReaderLikely } from '../../../platform/screenReader';
import { CyberGrid, gradients } from '../../../theme';
import { CerrarMientrasCarga } from '../../comun/CerrarMientrasCarga';
import { useCargaAlMostrar } from '../../comun/useCargaAlMostrar';
import { useServicios } from '../../comun/servicios';
import { cargarVistasArchivo } from '../cargarVistasArchivo';
import { contarScans, listaMostrada, type Filtro } from './listaMostrada';
import { MarcoOverlay } from '../../comun/MarcoOverlay';
import { TEXTO_NADA_QUE_BORRAR } from './textosTransferencia';
import { useTransferencia } from './useTransferencia';
import { useVentanaDeshacer } from './useVentanaDeshacer';

/** More rows than any window shows at once: the list's first frame needs no more. */
const PRIMERAS_FILAS = 24;

/** Once the next frame has been drawn. */
const trasElCuadro = () =>
  new Promise<void>((listo) => requestAnimationFrame(() => setTimeout(listo, 0)));

export const ANUNCIO_BORRADO = 'Borrado. Puedes deshacerlo durante unos segundos';

/** The deletion's news, with the key that undoes it where there is a keyboard to press it. */
export function anuncioBorrado(tecla: string | null): string {
  return tecla === null
    ? ANUNCIO_BORRADO
    : `Borrado. Puedes deshacerlo con ${tecla}+Z durante unos segundos`;
}
export const ANUNCIO_RECUPERADO = 'Recuperado';

export interface HistorialScreenProps {
  visible: boolean;
  onClose: () => void;
  onSelect: (scan: Scan) => void;
  /** Told what screen readers should hear of the archive now ('' for nothing). */
  onAnuncio: (texto: string) => void;
}

/**
 * The archive: every saved scan with its counts, a search, three filters, stars and deletions.
 * The state lives as long as the root; what is drawn exists only while the overlay is shown, and
 * its code is fetched at the first showing of the archive or the map (on the web, one chunk).
 */
export function HistorialScreen({ visible, onClose, onSelect, onAnuncio }: HistorialScreenProps) {
  const { plataforma, nucleo } = useServicios();
  const { haptics, alerts, log } = plataforma;
  const [scans, setScans] = useState<Scan[]>([]);
  const [filtro, setFiltro] = useState<Filtro>('todos');
  const [busqueda, setBusqueda] = useState('');
  const [cargandoLista, setCargandoLista] = useState(true);

  // Each showing starts with an empty search and the loading text, from its very first frame.
  // Its read starts here rather than in an effect, so the store is already working while the
  // overlay draws itself (bench:archive-screen, "tap → first rows"); it only reads.
  const [visibleAntes, setVisibleAntes] = useState(false);
  const [lecturaDeLaVez, setLecturaDeLaVez] = useState<Promise<LecturaScans> | null>(null);
  // Whether `scans` is the whole list, or only its first entries while the rest is parsed.
  const [completa, setCompleta] = useState(true);
  // Counts the lists set; the showing's whole list is dropped if a reload came first.
  const version = useRef(0);
  if (visible !== visibleAntes) {
    setVisibleAntes(visible);
    if (visible) {
      setBusqueda('');
      // The newest rows as this run last read or wrote the list go up with the overlay's first
      // frame, without waiting for the read (bench:archive-screen, "tap → first rows"); the read
      // replaces them as it does its own first entries, and starts once that frame is drawn, so
      // that taking in the whole list does not hold it up.
      const recordados = nucleo.primerosRecordados(PRIMERAS_FILAS);
      if (recordados) {
        setScans(recordados);
        setCompleta(false);
      }
      setCargandoLista(recordados === null);
      setLecturaDeLaVez(
        recordados ? trasElCuadro().then(() => nucleo.leerScans()) : nucleo.leerScans(),
      );
    }
  }

  // The rows stay drawn meanwhile: replaced by the loading text they would take the focus along.
  const recargar = useCallback(async () => {
    const lista = await nucleo.listarScans();
    version.current++;
    setScans(lista);
    setCompleta(true);
    setCargandoLista(false);
  }, [nucleo]);

  // The showing's reload ends here; its loading text went up with the render that showed it.
  // The first rows come from the list's first entries alone; the whole list (and with it the
  // counts and whole-list filters) a frame after they are drawn, so they never wait for it.
  useEffect(() => {
    if (!lecturaDeLaVez) return;
    let vigente = true;
    let marco: ReturnType<typeof requestAnimationFrame> | undefined;
    void lecturaDeLaVez.then((lectura) => {
      if (!vigente) return;
      const deLaVez = ++version.current;
      setScans(lectura.primeros(PRIMERAS_FILAS));
      setCompleta(false);
      setCargandoLista(false);
      marco = requestAnimationFrame(() => {
        marco = requestAnimationFrame(() => {
          if (!vigente || version.current !== deLaVez) return;
          setScans(lectura.todos());
          setCompleta(true);
        });
      });
    });
    return () => {
      vigente = false;
      if (marco !== undefined) cancelAnimationFrame(marco);
    };
  }, [lecturaDeLaVez]);

  // Recomputed only when the archive, the filter or the search changes (bench:archive-screen).
  const conteos = useMemo(() => (completa ? contarScans(scans) : null), [scans, completa]);
  const mostrados = useMemo(
    () => listaMostrada(scans, filtro, busqueda),
    [scans, filtro, busqueda],
  );

  /** A change that failed leaves the list as it was; the user sees nothing, the log does. */
  const cambiar = useCallback(
    async (prefijo: string, cambio: () => Promise<void>) => {
      try {
        await cambio();
      } catch (error) {
        log.log(prefijo, error);
        return;
      }
      await recargar();
    },
    [log, recargar],
  );

  // "BORRADO · DESHACER" for as long as its clock runs; the archive holds the deletion meanwhile.
  const [recuperado, setRecuperado] = useState(false);
  const {
    abierta: deshacible,
    abrir,
    retirar,
    pausar,
  } = useVentanaDeshacer(nucleo.retenerVentana, useScreenReaderLikely());
  const ofrecerDeshacer = useCallback(() => {
    setRecuperado(false);
    abrir();
  }, [abrir]);
  const onDeshacer = useCallback(() => {
    haptics.selection();
    // The offer goes at once (a second press must not undo an earlier deletion too); its hold
    // keeps the archive's window open until the scans are back.
    const soltar = retirar();
    void cambiar('Error deshaciendo el borrado:', async () => {
      try {
        if (await nucleo.deshacerBorrado()) setRecuperado(true);
      } finally {
        soltar();
      }
    });
  }, [haptics, cambiar, nucleo, retirar]);
  useKeyCommands(visible && deshacible, { 'Mod+z': onDeshacer });

  const transferencia = useTransferencia(recargar);

  // Said in the app's one live region (drawn by the main screen from the start), not one of this
  // overlay's own: screen readers miss most regions inserted together with their text.
  const anuncio = deshacible
    ? anuncioBorrado(modKeyName())
    : transferencia.enCurso === 'exportar'
      ? 'Exportando'
      : transferencia.enCurso === 'importar'
        ? 'Importando'
        : (transferencia.aviso ?? (recuperado ? ANUNCIO_RECUPERADO : ''));
  useEffect(() => onAnuncio(anuncio), [anuncio, onAnuncio]);

  const onToggleFav = useCallback(
    (id: string) => {
      haptics.selection();
      void cambiar('Error cambiando favorito:', () => nucleo.toggleFavorito(id));
    },
    [haptics, cambiar, nucleo],
  );

  const onBorrar = useCallback(
    (id: string) => {
      haptics.impact('medium');
      alerts.alert('Borrar scan', '¿Seguro que quieres borrar esta identificación?', [
        { text: 'Cancelar', style: 'cancel' },
        {
          text: 'Borrar',
          style: 'destructive',
          onPress: () =>
            void cambiar('Error borrando scan:', async () => {
              await nucleo.borrarScan(id);
              ofrecerDeshacer();
            }),
        },
      ]);
    },
    [haptics, alerts, cambiar, nucleo, ofrecerDeshacer],
  );

  const onLimpiarTodo = () => {
    haptics.impact('heavy');
    // Nothing to ask about: said on the outcome line (and to screen readers) instead.
    if (!cargandoLista && completa && scans.length === 0) {
      transferencia.avisar(TEXTO_NADA_QUE_BORRAR);
      return;
    }
    alerts.alert(
      'Borrar todo el historial',
      'Esto borrará todos los scans guardados. ¿Continuar?',
      [
        { text: 'Cancelar', style: 'cancel' },
        {
          text: 'Borrar todo',
          style: 'destructive',
          onPress: () =>
            void cambiar('Error borrando historial:', async () => {
              await nucleo.limpiarHistorial();
              ofrecerDeshacer();
            }),
        },
      ],
    );
  };

  const onAbrir = useCallback(
    (scan: Scan) => {
      haptics.selection();
      onSelect(scan);
    },
    [haptics, onSelect],
  );

  const onBusqueda = setBusqueda;
  const borrarBusqueda = useCallback(() => {
    haptics.selection();
    setBusqueda('');
  }, [haptics]);
  const elegirFiltro = useCallback(
    (f: Filtro) => {
      haptics.selection();
      setFiltro(f);
    },
    [haptics],
  );

  // Fetched once the app is idle, so the first showing does not wait for its code
  // (bench:archive-screen, "the first opening alone"); the map's view comes in the same chunk.
  const vista = useCargaAlMostrar(visible, cargarVistasArchivo, { precargar: true });

  return (
    <MarcoOverlay visible={visible} modo="deslizar" etiqueta="Archivo" onClose={onClose}>
      <LinearGradient colors={gradients.bg} style={StyleSheet.absoluteFill} />
      <CyberGrid />
      {visible && <LightStatusBar />}
      {vista === null ? (
        <CerrarMientrasCarga texto="✕ CERRAR" etiqueta="Cerrar archivo" onPress={onClose} />
      ) : (
        <vista.HistorialVista
          cabecera={vista.cabecera}
          conteos={conteos}
          mostrados={mostrados}
          filtro={filtro}
          busqueda={busqueda}
          // The first entries alone may show none of the filter's: wait for the whole list.
          cargandoLista={cargandoLista || (!completa && mostrados.length === 0)}
          onClose={onClose}
          onLimpiarTodo={onLimpiarTodo}
          onBusqueda={onBusqueda}
          borrarBusqueda={borrarBusqueda}
          elegirFiltro={elegirFiltro}
          onAbrir={onAbrir}
          onToggleFav={onToggleFav}
          onBorrar={onBorrar}
          resolverImagen={nucleo.resolverImagen}
          onExportar={transferencia.exportar}
          onImportar={transferencia.importar}
          transfiriendo={transferencia.enCurso !== null}
          aviso={transferencia.aviso}
        />
      )}
      {deshacible && vista && <vista.AvisoDeshacer onDeshacer={onDeshacer} onPausa={pausar} />}
    </MarcoOverlay>
  );
}
