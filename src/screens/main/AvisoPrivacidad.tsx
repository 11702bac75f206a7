/*
 * Asks the user's leave before a photo goes to the identification service. preguntar looks for a
 * kept yes first; without one it hands its caller, through mostrar, the notice to draw and the
 * function that takes the answer, and its promise stays pending until that function is called. The
 * notice itself only reports yes or no: taking it down, keeping the answer and resolving the
 * promise all happen in preguntar. Meanwhile the notice fetches the server's facts on its own, and
 * its buttons work whether or not they arrive.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { direccionEnServidor, RUTA_POLITICA } from '../../core/config';
import { crearLeerDatosServicio, type DatosServicio } from '../../core/datosServicio';
import { crearPermisoEnvio } from '../../core/permisoEnvio';
import { ExternalLink } from '../../platform/ExternalLink';
import { colors, conAlfa, fuenteMono } from '../../theme';
import { Pulsable } from '../../theme/Pulsable';
import { MarcoOverlay } from '../comun/MarcoOverlay';
import { useServicios, type Servicios } from '../comun/servicios';
import type { PeticionAviso } from './usePermisoEnvio';

/**
 * The notice does not close itself or store anything; whoever passes responder must do both.
 */
export interface AvisoPrivacidadProps {
  /** true for "ACEPTAR", false for "Cancelar" (and Escape in a browser). */
  responder(acepta: boolean): void;
}

/**
 * Shown as the heading of the notice, with either text below it.
 */
export const TITULO_AVISO = 'ANTES DE ENVIAR TU FOTO';
/** When the server's facts cannot be had: still true of every server this app talks to. */
export const TEXTO_GENERICO =
  'Para identificar el insecto, la foto se envía a un servicio de identificación, que la analiza con un modelo de inteligencia artificial de un tercero.';

/**
 * With operador "Museo de Ciencias Naturales" the sentence reads "...al servicio de identificación
 * de Museo de Ciencias Naturales, que la analiza...". The values go in as they come, with no
 * article or shortening. What the server keeps is not part of it: the notice draws that as a
 * paragraph of its own.
 */
export function textoConDatos({ operador, proveedor }: DatosServicio): string {
  return `Para identificar el insecto, la foto se envía al servicio de identificación de ${operador}, que la analiza con inteligencia artificial (proveedor: ${proveedor}).`;
}

/**
 * The kept answer, or the user's, shown the notice through `mostrar`. Only a yes is kept, and a
 * yes that cannot be written still lets this photo go (the next start asks again).
 */
export async function preguntar(
  { plataforma }: Servicios,
  mostrar: (peticion: PeticionAviso | null) => void,
): Promise<boolean> {
  // Made on each call from the platform's store, so a yes kept since the last photo is found by
  // the read below.
  const permiso = crearPermisoEnvio(plataforma.store);
  // A kept yes returns before mostrar is called, so the notice does not flash up for users who
  // have already accepted.
  if (await permiso.aceptado()) return true;
  return new Promise<boolean>((resolver) =>
    mostrar({
      Vista: AvisoPrivacidad,
      // The order matters: the notice goes first, then a yes starts being written, then the caller
      // is released. The write is not awaited, so a slow or failing store cannot hold the photo
      // back; its failure is only logged. A no skips the write, which leaves the question open for
      // the next photo.
      responder: (acepta) => {
        mostrar(null);
        if (acepta) {
          permiso
            .aceptar()
            .catch((fallo: unknown) => plataforma.log.log('Error guardando permiso:', fallo));
        }
        // Both answers resolve, a refusal with false, so the caller tells them apart by the value
        // and not by a rejection. A promise settles once, so a second press cannot change the
        // answer.
        resolver(acepta);
      },
    }),
  );
}

/**
 * The notice shown before the first photo leaves the phone: who runs the identification service
 * and which AI provider it uses (as the server states them, or a generic text until and unless
 * they come), with the policy a tap away. Nothing is sent until "ACEPTAR".
 */
export function AvisoPrivacidad({ responder }: AvisoPrivacidadProps) {
  const { plataforma, nucleo } = useServicios();
  // null covers both "not yet here" and "could not be had": the generic text shows in either case
  // and gives way if the facts come.
  const [datos, setDatos] = useState<DatosServicio | null>(null);
  useEffect(() => {
    // Cleared by the cleanup, so facts that arrive after the notice has gone, or for an earlier
    // backend, are dropped. The request itself is not cancelled.
    let vigente = true;
    void crearLeerDatosServicio(plataforma, nucleo.backendUrl)().then(
      (d) => vigente && setDatos(d),
    );
    return () => {
      vigente = false;
    };
  }, [plataforma, nucleo]);
  // The server's own policy path wins; RUTA_POLITICA serves until the facts come, or when they
  // name none. A null address leaves the link out of the notice below.
  const politica = direccionEnServidor(nucleo.backendUrl, datos?.politica ?? RUTA_POLITICA);

  // Closing the overlay counts as "Cancelar", so no way out of the notice leaves preguntar's
  // promise pending. The content scrolls, which keeps the buttons within reach when the server's
  // texts are long or the screen is short.
  return (
    <MarcoOverlay
      visible
      modo="fundido"
      etiqueta="Aviso de privacidad"
      colorFondo={conAlfa(colors.bgDark, 0.92)}
      onClose={() => responder(false)}
    >
      <ScrollView contentContainerStyle={styles.centro}>
        <View style={styles.caja}>
          <Text style={styles.titulo} role="heading">
            {TITULO_AVISO}
          </Text>
          <Text style={styles.texto}>{datos ? textoConDatos(datos) : TEXTO_GENERICO}</Text>
          {datos?.conserva ? (
            <Text style={styles.texto}>{`Qué guarda el servidor: ${datos.conserva}`}</Text>
          ) : null}
          <Text style={styles.texto}>
            Tu ubicación no se envía. Si no aceptas, no se envía nada.
          </Text>
          {politica !== null && (
            <ExternalLink href={politica} style={styles.enlace}>
              Ver la política de privacidad
            </ExternalLink>
          )}
          <View style={styles.botones}>
            <Pulsable
              style={styles.boton}
              onPress={() => responder(false)}
              accessibilityLabel="Cancelar"
            >
              <Text style={styles.botonTexto}>Cancelar</Text>
            </Pulsable>
            <Pulsable
              style={[styles.boton, styles.botonAceptar]}
              onPress={() => responder(true)}
              accessibilityLabel="ACEPTAR"
            >
              <Text style={[styles.botonTexto, styles.botonAceptarTexto]}>ACEPTAR</Text>
            </Pulsable>
          </View>
        </View>
      </ScrollView>
    </MarcoOverlay>
  );
}

/**
 * In centro, flexGrow with justifyContent centres a short notice yet lets a long one grow and
 * scroll; a fixed flex would not. botonAceptar and botonAceptarTexto hold only what differs from
 * the plain button and must come after its styles in the array to override them.
 */
const styles = StyleSheet.create({
  centro: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 20 },
  caja: {
    width: '100%',
    maxWidth: 440,
    padding: 20,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.borderNeon,
    backgroundColor: colors.bgCard,
    shadowColor: colors.neonPurple,
    shadowOpacity: 0.6,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 0 },
  },
  titulo: {
    color: colors.neonCyan,
    fontFamily: fuenteMono,
    fontSize: 14,
    fontWeight: 'bold',
    letterSpacing: 2,
    marginBottom: 14,
  },
  texto: { color: colors.textMain, fontSize: 15, lineHeight: 22, marginBottom: 10 },
  enlace: {
    color: colors.neonCyan,
    fontSize: 15,
    textDecorationLine: 'underline',
    marginBottom: 18,
  },
  botones: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12 },
  boton: {
    paddingHorizontal: 16,
    paddingVertical: 10,
    minHeight: 44,
    justifyContent: 'center',
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.textDim,
  },
  botonTexto: { color: colors.textMuted, fontFamily: fuenteMono, fontSize: 14, letterSpacing: 1 },
  botonAceptar: { borderColor: colors.neonPink, backgroundColor: conAlfa(colors.neonPink, 0.12) },
  botonAceptarTexto: { color: colors.neonPink, fontWeight: 'bold' },
});
