import { Document, Image, Page, Path, Svg, Text, View } from '@react-pdf/renderer';
import {
  ARABIC_BOX_MARGIN,
  ARABIC_TEXT_WIDTH,
  BLOCK_MARGIN,
  BLOCK_PADDING,
  GREEN,
  GREY,
  LARGEST_PICTURE_HEIGHT,
  PAGE,
  RED,
  type SheetBlock,
  type SheetModel,
  type SheetOption,
  type SheetPart,
  type SheetPicture,
  type SheetVerification,
  UNVERIFIED_TEXT,
} from './SheetModel';
import { SHEET_FONT_FAMILIES } from './sheetFonts';

export const ARABIC_FONT_FAMILIES = ['NotoNaskhArabic', ...SHEET_FONT_FAMILIES];

const QUESTION_PICTURE_WIDTH = 300;
const OPTION_PICTURE_WIDTH = 100;
/** Width of one digit of the score in the bold Latin face, in ems (the face has Arial's metrics). */
const DIGIT_EM = 0.556;
const LATIN_LINE_EM = 1.15;

/** Fits the picture inside `width` by the largest height a page holds, keeping its aspect ratio. */
function fitted(picture: SheetPicture, width: number): { width: number; height: number } {
  const scale = Math.min(width / picture.width, LARGEST_PICTURE_HEIGHT / picture.height);
  return { width: picture.width * scale, height: picture.height * scale };
}

function pictureSource(picture: SheetPicture): Blob {
  // A Blob is read without being keyed in the builder's image cache by its whole content.
  return new Blob([picture.data as Uint8Array<ArrayBuffer>], { type: picture.format === 'png' ? 'image/png' : 'image/jpeg' });
}

/** The printed QR code's side in points (about 2.8 cm): large enough for a phone on a printed sheet. */
const QR_SIDE = 80;
/** The blank margin QR readers need around the code, in modules. */
const QR_QUIET_MODULES = 4;

/** The sheet's verification: the QR code of its address with its printed code, or the plain notice. */
function Verification({ verification }: { verification: SheetVerification | undefined }) {
  if (verification?.kind !== 'verified') {
    return <Text style={{ fontSize: 9, color: GREY, marginLeft: 12 }}>{UNVERIFIED_TEXT}</Text>;
  }
  const { size, path } = verification.qr;
  const side = size + 2 * QR_QUIET_MODULES;
  return (
    <View style={{ alignItems: 'center', marginLeft: 8 }}>
      <Svg width={QR_SIDE} height={QR_SIDE} viewBox={`${-QR_QUIET_MODULES} ${-QR_QUIET_MODULES} ${side} ${side}`}>
        <Path d={path} fill="#000000" />
      </Svg>
      <Text style={{ fontSize: 8 }}>{`Kode: ${verification.code}`}</Text>
    </View>
  );
}

function Header({ model }: { model: SheetModel }) {
  const digits = String(model.score).length;
  const circle = Math.max(digits * DIGIT_EM * 30, LATIN_LINE_EM * 30) + 2 * 10 + 2 * 2;
  return (
    <View>
      <View style={{ flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingLeft: 20, paddingTop: 20, paddingRight: 20, paddingBottom: 5 }}>
        <View style={{ flexDirection: 'column', flexShrink: 1, paddingRight: 10 }}>
          <Text style={{ fontSize: 15, fontWeight: 700, fontStyle: 'italic' }}>{model.title}</Text>
          <View style={{ height: 5 }} />
          <Text style={{ fontSize: 10 }}>{`Nama: ${model.name}`}</Text>
          <View style={{ height: 1.25 }} />
          <Text style={{ fontSize: 10 }}>{`Sekolah: ${model.school}`}</Text>
        </View>
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <View
            style={{
              width: circle,
              height: circle,
              borderRadius: circle / 2,
              borderWidth: 2,
              borderColor: model.scoreColor,
              borderStyle: 'solid',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Text style={{ fontSize: 30, fontWeight: 700, color: model.scoreColor }}>{String(model.score)}</Text>
          </View>
          <Verification verification={model.verification} />
        </View>
      </View>
      <View style={{ height: 0.5, backgroundColor: '#bdbdbd', marginVertical: 4 }} />
    </View>
  );
}

const ARABIC_BOX = { borderWidth: 1, borderColor: '#000000', borderStyle: 'solid', paddingLeft: 15, paddingTop: 13, paddingRight: 15, paddingBottom: 8 } as const;

function Part({ part }: { part: SheetPart }) {
  switch (part.kind) {
    case 'picture':
      return <Image src={pictureSource(part.picture)} style={{ ...fitted(part.picture, QUESTION_PICTURE_WIDTH), marginVertical: 6, alignSelf: 'center' }} />;
    case 'message':
      return <Text style={{ fontSize: 10, color: GREY }}>{part.text}</Text>;
    case 'text':
      return <Text>{part.text}</Text>;
    case 'arabic':
      return part.pictures.length > 0 ? (
        <>
          {part.pictures.map((picture, i) => (
            // Each slice is kept whole in a box of its own: a box never starts at a page's foot
            // without its drawing, and a long passage runs on over the page break slice by slice.
            <View
              key={i}
              wrap={false}
              style={{
                ...ARABIC_BOX,
                marginTop: i === 0 ? ARABIC_BOX_MARGIN : 0,
                marginBottom: i === part.pictures.length - 1 ? ARABIC_BOX_MARGIN : 0,
              }}
            >
              <Image src={pictureSource(picture)} style={{ width: ARABIC_TEXT_WIDTH, height: (picture.height * ARABIC_TEXT_WIDTH) / picture.width }} />
            </View>
          ))}
        </>
      ) : (
        <View style={{ ...ARABIC_BOX, marginVertical: ARABIC_BOX_MARGIN }}>
          <Text style={{ fontFamily: ARABIC_FONT_FAMILIES, direction: 'rtl', textAlign: 'right' }}>{part.text}</Text>
        </View>
      );
  }
}

function Option({ option }: { option: SheetOption }) {
  const { content } = option;
  // Text content is itself the row's growing cell: one node less per option keeps layout quick.
  return (
    <View style={{ flexDirection: 'row', alignItems: 'flex-start' }}>
      <Text style={{ fontSize: 11 }}>{`${option.letter} `}</Text>
      {content.kind === 'picture' ? (
        <View style={{ flex: 1 }}>
          <Image src={pictureSource(content.picture)} style={{ ...fitted(content.picture, OPTION_PICTURE_WIDTH), marginLeft: 10 }} />
        </View>
      ) : content.kind === 'message' ? (
        <Text style={{ flex: 1, fontSize: 10, color: GREY, paddingLeft: 10 }}>{content.text}</Text>
      ) : (
        <Text style={{ flex: 1, fontSize: 11, paddingLeft: 10, paddingRight: 4 }}>{content.text}</Text>
      )}
      {option.mark === 'Benar' && <Text style={{ fontSize: 11, color: GREEN }}> Benar</Text>}
      {option.mark === 'Salah' && <Text style={{ fontSize: 11, color: RED }}> Salah</Text>}
    </View>
  );
}

function Block({ block, whole }: { block: SheetBlock; whole: boolean }) {
  return (
    <View
      wrap={!whole}
      data-block={block.number}
      style={{ paddingLeft: BLOCK_PADDING, paddingTop: BLOCK_PADDING, paddingRight: BLOCK_PADDING, margin: BLOCK_MARGIN }}
    >
      <Text style={{ fontSize: 11, fontWeight: 700 }}>{`No. ${block.number}`}</Text>
      {block.parts.map((part, i) => (
        <Part key={i} part={part} />
      ))}
      {block.options.map((option) => (
        <Option key={option.letter} option={option} />
      ))}
    </View>
  );
}

export interface SheetDocumentProps {
  model: SheetModel;
  /** Numbers of the blocks allowed to run over a page break. */
  flowing?: ReadonlySet<number>;
  /** Only for measuring: pages taller than A4. */
  pageHeight?: number;
  onLayout?: (layout: unknown) => void;
  /** The text faces, in the order they are tried: the builder loads every family named here. */
  fontFamilies?: readonly string[];
}

/**
 * The sheet: the header, then one block per question. `flowing` names the blocks allowed to run
 * over a page break; every other block is kept whole on one page.
 */
export function SheetDocument({ model, flowing = new Set<number>(), pageHeight = PAGE.height, onLayout, fontFamilies = SHEET_FONT_FAMILIES }: SheetDocumentProps) {
  // The builder hands its layout to the render callback under an internal name; it is read only to
  // measure blocks, and a missing layout only means no block is measured.
  const onRender = onLayout ? (result: unknown) => onLayout((result as { _INTERNAL__LAYOUT__DATA_?: unknown })?._INTERNAL__LAYOUT__DATA_) : undefined;
  return (
    <Document title={model.title} creator="Ruvika" producer="Ruvika" onRender={onRender}>
      <Page experimentalPagination size={[PAGE.width, pageHeight]} style={{ padding: PAGE.margin, fontFamily: [...fontFamilies], fontSize: 12 }}>
        <Header model={model} />
        {model.blocks.map((block) => (
          <Block key={block.number} block={block} whole={!flowing.has(block.number)} />
        ))}
      </Page>
    </Document>
  );
}
