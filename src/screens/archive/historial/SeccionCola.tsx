/*
 * Shows the queued photos and lets the user retry or remove one. The outer component waits for the
 * queue's code and obtains the queue object; the inner one subscribes to it and keeps a local copy
 * of the entries and of the id being sent. That copy changes only through one read function, run
 * at mount and again at each notification. Retrying and removing therefore act on the service
 * alone, and the rows follow at the next read. Rows keep the order in which the service lists
 * them.
 */
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { EntradaCola } from '../../../core';
import { Thumbnail } from '../../../platform/Thumbnail';
import { colors, conAlfa, fuenteMono } from '../../../theme';
import { MAX_ESCALA_HUD } from '../../../theme/escalaTexto';
import { Pulsable } from '../../../theme/Pulsable';
import { cargarCola } from '../../comun/cargarCola';
import type { Cola } from '../../comun/colaDelNucleo';
import { useCargaAlMostrar } from '../../comun/useCargaAlMostrar';
import { useServicios } from '../../comun/servicios';
import { formatFecha } from '../formatFecha';

/**
 * Also feeds the list's height limit in the styles, so a new size moves both.
 */
const LADO_MINIATURA = 48;

/** A queued photo's line of state: being sent, else its last error, else waiting. */
export function estadoEntrada(entrada: EntradaCola, enviando: boolean): string {
  // Sending wins over a stop or an old error: a stopped entry being retried reads "ENVIANDO…", and
  // its error text returns if it is still stopped afterwards.
  if (enviando) return 'ENVIANDO…';
  if (entrada.detenida) return `DETENIDA · ${entrada.ultimoError ?? ''}`;
  // Reached only by entries that are neither being sent nor stopped; a null error gives the
  // waiting text.
  return entrada.ultimoError ?? 'EN ESPERA DE CONEXIÓN';
}

/**
 * The photos of the pending queue, above the archive's list, oldest capture first: thumbnail,
 * capture time, state or last error, "REINTENTAR" and a removal after a confirmation. Draws
 * nothing while the queue is empty (or its code has not come yet).
 */
export function SeccionCola() {
  const { plataforma, nucleo } = useServicios();
  const modulo = useCargaAlMostrar(true, cargarCola);
  // Runs on each render, and the effect in `ListaCola` depends on the result: a different object
  // makes it unsubscribe, subscribe and read again.
  const cola = modulo ? modulo.colaDe(plataforma, nucleo) : null;
  return cola ? <ListaCola cola={cola} /> : null;
}

/**
 * Separate from `SeccionCola` so that its hooks can count on a queue that exists.
 */
function ListaCola({ cola }: { cola: Cola }) {
  const { haptics, alerts, log } = useServicios().plataforma;
  const { servicio } = cola;
  const [entradas, setEntradas] = useState<EntradaCola[]>([]);
  // Id of the entry being sent, or null; compared with each row's id, so one row at most reads
  // "ENVIANDO…".
  const [enviando, setEnviando] = useState<string | null>(null);

  useEffect(() => {
    let vigente = true;
    const leer = () => {
      setEnviando(servicio.vaciado.enviando());
      // The list arrives later than the sending id set above; once the effect has been cleaned up
      // it is dropped.
      void servicio.cola.listar().then((lista) => vigente && setEntradas(lista));
    };
    leer();
    // Both calls return their own unsubscriber, and the cleanup runs the two.
    const dejar = [servicio.escuchar({ cambio: leer }), cola.vigilar(leer)];
    return () => {
      vigente = false;
      dejar.forEach((f) => f());
    };
  }, [cola, servicio]);

  const reintentar = useCallback(
    (id: string) => {
      haptics.selection();
      void servicio.vaciado.reintentar(id);
    },
    [haptics, servicio],
  );

  const quitar = useCallback(
    (id: string) => {
      haptics.impact('medium');
      alerts.alert(
        'Quitar de la cola',
        '¿Seguro que quieres quitar esta foto de la cola? No se identificará.',
        [
          { text: 'Cancelar', style: 'cancel' },
          {
            text: 'Quitar',
            style: 'destructive',
            // The count is redone only after the removal has succeeded. A failure of either step
            // ends in the log, with no message to the user.
            onPress: () =>
              void servicio.cola
                .quitar(id)
                .then(() => cola.contar())
                .catch((error: unknown) => log.log('Error quitando de la cola:', error)),
          },
        ],
      );
    },
    [haptics, alerts, log, cola, servicio],
  );

  // Must stay below the hooks, which have to run on every render. It also covers the time before
  // the first list arrives.
  if (entradas.length === 0) return null;
  return (
    <View style={styles.seccion} testID="seccion-cola">
      <View style={styles.cabecera}>
        <Text maxFontSizeMultiplier={MAX_ESCALA_HUD} style={styles.titulo} role="heading">
          EN COLA
        </Text>
        <Text maxFontSizeMultiplier={MAX_ESCALA_HUD} style={styles.cuenta}>
          {`// ${entradas.length} FOTOS`}
        </Text>
      </View>
      <ScrollView style={styles.lista} nestedScrollEnabled>
        {entradas.map((e) => {
          // Reused in both buttons' labels, so that screen readers can tell one row's controls
          // from another's. The GPS mark tests for null, so a latitude of 0 still shows it.
          const fecha = formatFecha(e.capturadoEn);
          return (
            <View key={e.id} style={styles.fila} testID={`cola-${e.id}`}>
              <Thumbnail uri={servicio.cola.uriFoto(e)} size={LADO_MINIATURA} />
              <View style={styles.textos}>
                <Text maxFontSizeMultiplier={MAX_ESCALA_HUD} style={styles.fecha}>
                  {e.lat !== null ? `${fecha}  ◉ GPS` : fecha}
                </Text>
                <Text
                  maxFontSizeMultiplier={MAX_ESCALA_HUD}
                  style={[styles.estado, e.detenida && styles.estadoDetenida]}
                  numberOfLines={2}
                >
                  {estadoEntrada(e, enviando === e.id)}
                </Text>
              </View>
              <Pulsable
                style={styles.boton}
                onPress={() => reintentar(e.id)}
                accessibilityLabel={`Reintentar la foto del ${fecha}`}
              >
                <Text maxFontSizeMultiplier={MAX_ESCALA_HUD} style={styles.botonTexto}>
                  REINTENTAR
                </Text>
              </Pulsable>
              <Pulsable
                style={styles.quitar}
                hitSlop={6}
                onPress={() => quitar(e.id)}
                accessibilityLabel={`Quitar de la cola la foto del ${fecha}`}
              >
                <Text style={styles.quitarTexto}>✕</Text>
              </Pulsable>
            </View>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * `lista` is capped at three rows: 48 for the thumbnail plus 4 of padding above and below make 56,
 * so 168 in all, and further rows scroll inside. Changing the padding of `fila` means changing the
 * 8 there too.
 */
const styles = StyleSheet.create({
  seccion: {
    marginHorizontal: 16,
    marginTop: 12,
    padding: 10,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: conAlfa(colors.neonYellow, 0.4),
    backgroundColor: conAlfa(colors.bgCard, 0.6),
  },
  cabecera: { flexDirection: 'row', alignItems: 'baseline', gap: 8, marginBottom: 6 },
  titulo: {
    color: colors.neonYellow,
    fontFamily: fuenteMono,
    fontSize: 11,
    fontWeight: '700',
    letterSpacing: 2,
  },
  cuenta: { color: colors.textDim, fontFamily: fuenteMono, fontSize: 10, letterSpacing: 1 },
  lista: { maxHeight: 3 * (LADO_MINIATURA + 8) },
  fila: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
  textos: { flex: 1 },
  fecha: { color: colors.textMain, fontFamily: fuenteMono, fontSize: 11, letterSpacing: 1 },
  estado: { color: colors.textDim, fontFamily: fuenteMono, fontSize: 10, marginTop: 2 },
  estadoDetenida: { color: colors.dangerHigh },
  boton: {
    paddingVertical: 5,
    paddingHorizontal: 6,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: conAlfa(colors.neonCyan, 0.4),
  },
  botonTexto: { color: colors.neonCyan, fontFamily: fuenteMono, fontSize: 9, letterSpacing: 1 },
  quitar: { paddingHorizontal: 6, paddingVertical: 4 },
  quitarTexto: { color: colors.neonPink, fontSize: 14, fontWeight: '900' },
});
