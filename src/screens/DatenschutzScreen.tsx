/*
 * Lays out the German privacy statement as a full-height column: a title bar on top, then a legal
 * body with three section components in the order of their numbers. The sections return fragments,
 * so their headings and lines become direct children of the body. Contact details and the full
 * statement's address are taken from the configuration, while the legal wording itself stands here
 * as literal text. No state is held, and the one action is opening the web link.
 */
import type { ReactNode } from "react";
import { Box } from "@mui/material";
import { BackAppBar } from "../components/BackAppBar";
import { LegalBody, Line, WebLink } from "../components/LegalText";
import { launchQuietly } from "../components/launchQuietly";
import { COMPANY, PRIVACY_URL } from "../config";
import { FONT_CALIBRI } from "../theme";

/**
 * `void` drops the result, so the link handler returns nothing. It doesn't catch a rejection, so
 * dealing with a failed launch is up to launchQuietly.
 */
const _launchURL = (address: string) => void launchQuietly(address);

/** A heading: its text ends in a line break, so an empty line follows it. */
function Heading({ children }: { children: string }): ReactNode {
  // `children` is typed as a string, so a heading takes plain text only; an element or mixed
  // content inside it does not compile.
  return (
    <Line bold blankAfter>
      {children}
    </Line>
  );
}

/**
 * Short alias for the templates below, which insert many fields into running text.
 */
const c = COMPANY;

/** The privacy statement. */
export default function DatenschutzScreen(): ReactNode {
  // The closing 40px box leaves room under the last line. Its minHeight repeats the height so that
  // a flex column cannot squeeze it, and aria-hidden keeps the empty box from screen readers.
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <BackAppBar title="Datenschutz" />
      <LegalBody fontFamily={FONT_CALIBRI}>
        <Controller />
        <DataInTheApp />
        <Rights />
        <Box aria-hidden sx={{ height: "40px", minHeight: "40px" }} />
      </LegalBody>
    </Box>
  );
}

/** 1 and 2: who is responsible, and the data protection officer. */
function Controller(): ReactNode {
  // The address block is a single Line with \n inside, so its layout depends on Line keeping line
  // breaks; under normal HTML rules they would collapse to spaces. The \n\n after the town makes
  // the empty line before the representatives.
  return (
    <>
      <Heading>1. Verantwortliche Stelle</Heading>
      <Line>
        {`${c.name}\n${c.street}\n${c.postCode} ${c.town}\n\n` +
          `Vertretungsberechtigte Personen:\n${c.managingDirector}\n` +
          `E-Mail-Adresse: ${c.mail}\nTelefon: ${c.phone}`}
      </Line>
      <Heading>2. Kontakt Datenschutzbeauftragter</Heading>
      <Line>
        {`Wir haben einen Datenschutzbeauftragten bestellt. Sie erreichen ihn unter ${c.privacyMail}. ` +
          `Postalische Anfragen richten Sie bitte an ${c.name}, Abteilung Datenschutz, z. Hd. ${c.privacyContact}, ` +
          `${c.street}, ${c.postCode} ${c.town}.`}
      </Line>
    </>
  );
}

/** 3: what the app sends, why, and how long it is kept. */
function DataInTheApp(): ReactNode {
  // Long paragraphs are joined from string pieces, and each piece that runs on ends in its own
  // space: "zugreifenden " + "Rechners" would otherwise become one word. The periods of 2 years
  // and 6 months are wording only; no code here reads them.
  return (
    <>
      <Heading>3. Datenverarbeitung in der APP</Heading>
      <Line>{`Die App übermittelt die folgenden Daten über unseren Hosting-Partner ${c.hostingProvider} an die ${c.name}.`}</Line>
      <Heading>3.1 Technische Daten:</Heading>
      <Heading>Server-Log- Files</Heading>
      <Line>
        {"Der Provider erhebt und speichert automatisch Informationen in so genannten Server-Log-Files: " +
          "Browsertyp und Browserversion, verwendetes Betriebssystem, Referrer URL, Hostname des zugreifenden " +
          "Rechners und Uhrzeit der Serveranfrage. Diese Daten sind nicht bestimmten Personen zuordenbar. Eine " +
          "Zusammenführung dieser Daten mit anderen Datenquellen wird nicht vorgenommen. Wir behalten uns vor, " +
          "diese Daten nachträglich zu prüfen, wenn uns konkrete Anhaltspunkte für eine rechtswidrige Nutzung " +
          "bekannt werden. Mit dem Hosting-Anbieter besteht ein Vertrag zur Auftragsverarbeitung nach Art. 28 DSGVO."}
      </Line>
      <Heading>3.2 Anwenderdaten</Heading>
      <Line>
        {"Wir benötigen ausschließlich Ihre E-Mail-Adresse, um mit Ihnen zu kommunizieren und Sie zu " +
          "identifizieren. An diese Adresse können wir Ihnen auch wichtige technische Informationen senden. " +
          "Freiwillig können Sie weitere Daten angeben: Name, Vorname, Firma, Adresse und Telefonnummer."}
      </Line>
      <Heading>3.3 Verarbeitungszweck:</Heading>
      <Line>Die Daten werden verwendet, um Sie für eine ausführliche Beratung zu kontaktieren.</Line>
      <Line>Die Eingabe der Daten ist für die Nutzung der App nicht erforderlich.</Line>
      <Heading>3.4 Speicherdauer</Heading>
      <Line>Die Daten werden gespeichert, solange eine Geschäftsbeziehung besteht.</Line>
      <Heading>3.4.1 Geschäftskunden</Heading>
      <Line>
        {"Besteht keine Geschäftsbeziehung mehr und liegt kein Widerspruch vor, werden die Daten von " +
          "Geschäftskunden nach 2 Jahren gelöscht, soweit das Gesetz es zulässt."}
      </Line>
      <Heading>3.4.2 Privatkunden</Heading>
      <Line>
        {"Die Daten von Privatkunden werden nach 6 Monaten gelöscht, sofern kein Widerspruch und kein " +
          "fortbestehendes Interesse vorliegen, soweit das Gesetz es zulässt."}
      </Line>
    </>
  );
}

/** 4 to 6: information, complaint, and the full statement on the web. */
function Rights(): ReactNode {
  // The explicit {" "} before the link is needed because JSX drops white space that contains a
  // line break, which would glue "unter" to the address. PRIVACY_URL is both the target and the
  // visible text, so the two cannot differ.
  return (
    <>
      <Heading>4. Recht auf Auskunft, Löschung, Sperrung</Heading>
      <Line>
        {"Sie haben jederzeit das Recht auf unentgeltliche Auskunft über Ihre gespeicherten personenbezogenen " +
          "Daten, deren Herkunft und Empfänger und den Zweck der Datenverarbeitung sowie ein Recht auf " +
          "Berichtigung, Sperrung oder Löschung dieser Daten. Hierzu können Sie sich jederzeit unter der oben " +
          "angegebenen Adresse an uns wenden."}
      </Line>
      <Heading>5. Recht auf Beschwerde</Heading>
      <Line>{`Sie haben das Recht, sich bei der zuständigen Aufsichtsbehörde zu beschweren:\n${c.authority}`}</Line>
      <Heading>6. Ausführliche Datenschutz Erklärung der Firma Varnik Systems</Heading>
      <Line>
        Eine ausführliche Datenschutz Erklärung zur weiteren möglichen Verarbeitung Ihrer Daten finden Sie unter{" "}
        <WebLink href={PRIVACY_URL} onOpen={_launchURL} bold>
          {PRIVACY_URL}
        </WebLink>
      </Line>
    </>
  );
}
