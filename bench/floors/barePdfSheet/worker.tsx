/// <reference lib="webworker" />
import { Document, Font, Image, Page, pdf, Text, View } from '@react-pdf/renderer';

/** The fonts first (they load while the page fetches the pictures), then the sheet to build. */
export type FloorRequest =
  | { fonts: { regular: string; bold: string; boldItalic: string } }
  | {
      /**
       * Even-numbered indexes take a picture, so `pictures` needs half of `questions`, rounded up:
       * 40 questions use entries 0 to 19.
       */
      questions: number;
      /** One picture for every other question, in order. */
      pictures: ArrayBuffer[];
    };

const GREEN = '#009933';
const RED = '#ff0000';

/**
 * Lays out one question per index. An even index `i` shows `pictures[i / 2]`, so index 38 takes
 * entry 19; an odd one is a word problem with numbers made from `i`: index 1 asks about 3 books
 * and 2 pencils, with options from Rp21.000,00 to Rp25.000,00. Option C is the one marked right
 * throughout. `wrap={false}` moves a question that does not fit whole to the next page instead of
 * splitting it.
 */
function Sheet({ questions, pictures }: { questions: number; pictures: ArrayBuffer[] }) {
  return (
    <Document title="Bab 1" creator="floor" producer="floor">
      <Page size="A4" style={{ padding: 10, fontFamily: 'Arimo', fontSize: 12 }}>
        <View
          style={{
            flexDirection: 'row',
            justifyContent: 'space-between',
            alignItems: 'center',
            padding: 20,
            paddingBottom: 5,
          }}
        >
          <View>
            <Text style={{ fontSize: 15, fontWeight: 700, fontStyle: 'italic' }}>
              Bab 1 Bilangan
            </Text>
            <Text style={{ fontSize: 10, marginTop: 5 }}>Nama: Aulia Rahma</Text>
            <Text style={{ fontSize: 10 }}>Sekolah: SMP Negeri 1 Sragen</Text>
          </View>
          <View
            style={{
              width: 60,
              height: 60,
              borderRadius: 30,
              borderWidth: 2,
              borderColor: RED,
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Text style={{ fontSize: 30, fontWeight: 700, color: RED }}>60</Text>
          </View>
        </View>
        {Array.from({ length: questions }, (_, i) => (
          <View
            key={i}
            wrap={false}
            style={{ paddingLeft: 20, paddingTop: 20, paddingRight: 20, margin: 5 }}
          >
            <Text style={{ fontSize: 11, fontWeight: 700 }}>{`No. ${i + 1}`}</Text>
            {i % 2 === 0 ? (
              <>
                <Image
                  src={new Blob([pictures[i / 2]], { type: 'image/png' })}
                  style={{ width: 240, height: 160, marginVertical: 6, alignSelf: 'center' }}
                />
                <Text>1. Berapa banyak kotak biru pada gambar?</Text>
              </>
            ) : (
              <Text>{`Pak Budi membeli ${i + 2} buku tulis seharga Rp3.500,00 per buku dan ${i + 1} pensil seharga Rp2.000,00 per pensil. Ia membayar dengan selembar uang Rp50.000,00. Berapa rupiah uang kembalian yang diterima Pak Budi?`}</Text>
            )}
            {['A.', 'B.', 'C.', 'D.', 'E.'].map((letter, o) => (
              <View key={letter} style={{ flexDirection: 'row' }}>
                <Text style={{ fontSize: 11 }}>{`${letter} `}</Text>
                <Text
                  style={{ flex: 1, fontSize: 11, paddingLeft: 10, paddingRight: 4 }}
                >{`Rp${20 + i + o}.000,00`}</Text>
                {o === 2 && <Text style={{ fontSize: 11, color: GREEN }}> Benar</Text>}
              </View>
            ))}
          </View>
        ))}
      </Page>
    </Document>
  );
}

const scope = self as unknown as DedicatedWorkerGlobalScope;
/**
 * Shared between the two messages: the fonts request replaces it, the sheet request waits on it.
 * The fonts must therefore be posted first, or the sheet would be built against an unregistered
 * family.
 */
let fontsLoaded: Promise<unknown> = Promise.resolve();
scope.onmessage = async (event: MessageEvent<FloorRequest>) => {
  const request = event.data;
  if ('fonts' in request) {
    const { regular, bold, boldItalic } = request.fonts;
    // The three faces cover the weight and style pairs `Sheet` uses; a new pair there needs its
    // face registered and loaded here too.
    Font.register({
      family: 'Arimo',
      fonts: [
        { src: regular },
        { src: bold, fontWeight: 700 },
        { src: boldItalic, fontWeight: 700, fontStyle: 'italic' },
      ],
    });
    // Giving each word back as a single part keeps it from being hyphenated at a line end.
    Font.registerHyphenationCallback((word) => [word]);
    // Kept as a promise, not awaited, so it is already in place when the next message's handler
    // runs.
    fontsLoaded = Promise.all([
      Font.load({ fontFamily: 'Arimo' }),
      Font.load({ fontFamily: 'Arimo', fontWeight: 700 }),
      Font.load({ fontFamily: 'Arimo', fontWeight: 700, fontStyle: 'italic' }),
    ]);
    return;
  }
  try {
    // Awaited inside the `try`, so a font that fails to load is reported to the page like a failed
    // build.
    await fontsLoaded;
    const blob = await pdf(
      <Sheet questions={request.questions} pictures={request.pictures} />,
    ).toBlob();
    const bytes = await blob.arrayBuffer();
    // Transferred, so `bytes` is detached here once posted.
    scope.postMessage(bytes, [bytes]);
  } catch (error) {
    // A string marks failure: the page tells it from the finished sheet's ArrayBuffer by its type.
    scope.postMessage(String(error));
  }
};
