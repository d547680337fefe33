#!/usr/bin/python3
"""Builds the fonts that the PDF reports embed, and their coverage table.

Run by hand on Debian with `python3-fonttools` installed (it downloads the Debian font
packages it needs into a temporary folder, without installing them):

    /usr/bin/python3 src/assets/fonts/make_fonts.py

It writes the TrueType/OpenType files next to this script and `pdf_font_faces.ts`, the list
of faces with the code points each one draws. The app never loads these at start-up: the PDF
builder fetches only the faces that the texts of one document need.

Every face is stripped of hinting (a PDF viewer does not use it) and keeps all of its
characters and OpenType layout features, so shaped scripts still join and reorder. The one
real subset is the bold Chinese face, cut down to the characters of the Chinese text table
(the only bold Chinese a report carries is its section headings); any other bold Chinese text
falls back to the regular CJK face.
"""

from __future__ import annotations

import subprocess
import sys
import tempfile
from pathlib import Path

from fontTools import subset
from fontTools.ttLib import TTFont

HERE = Path(__file__).resolve().parent
ROOT = HERE.parent.parent.parent
ZH_TABLE = ROOT / "src" / "core" / "l10n" / "app_localizations_zh.ts"

PACKAGES = ["fonts-noto-core", "fonts-noto-cjk", "fonts-droid-fallback"]
NOTO = "usr/share/fonts/truetype/noto"

# (face id, group, weight, source file inside the packages, output file, font number in a collection)
# Order matters: the PDF builder picks, for each run of text, the first face that draws it.
FACES: list[tuple[str, str, str, str, str, int | None]] = [
    ("latin", "latin", "regular", f"{NOTO}/NotoSans-Regular.ttf", "NotoSans-Regular.ttf", None),
    ("latinBold", "latin", "bold", f"{NOTO}/NotoSans-Bold.ttf", "NotoSans-Bold.ttf", None),
    ("hanBold", "cjk", "bold", "usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc", "NotoSansSC-Bold-table.otf", 2),
    ("cjk", "cjk", "regular", "usr/share/fonts-droid-fallback/truetype/DroidSansFallback.ttf", "DroidSansFallback.ttf", None),
]

# Regular faces of the other living scripts, one group each.
SCRIPTS = [
    "NaskhArabic",
    "SansHebrew",
    "SansThai",
    "SansLao",
    "SansKhmer",
    "SansMyanmar",
    "SansDevanagari",
    "SansBengali",
    "SansGurmukhi",
    "SansGujarati",
    "SansOriya",
    "SansTamil",
    "SansTelugu",
    "SansKannada",
    "SansMalayalam",
    "SansSinhala",
    "SansGeorgian",
    "SansArmenian",
    "SansEthiopic",
    "SansThaana",
    "SansJavanese",
    "SansBalinese",
    "SansSundanese",
    "SansBuginese",
    "SansBatak",
    "SansTagalog",
    "SansMongolian",
    "SerifTibetan",
    "SansCherokee",
    "SansCanadianAboriginal",
]


def lower_first(s: str) -> str:
    return s[0].lower() + s[1:]


def fetch_packages(into: Path) -> None:
    subprocess.run(["apt-get", "download", *PACKAGES], cwd=into, check=True, stdout=subprocess.DEVNULL)
    for deb in into.glob("*.deb"):
        subprocess.run(["dpkg-deb", "-x", str(deb), str(into / "x")], check=True)


def table_characters() -> str:
    text = ZH_TABLE.read_text(encoding="utf-8")
    return "".join(sorted({ch for ch in text if ord(ch) > 0x7F}))


def build(src: Path, out: Path, font_number: int | None, text: str | None) -> None:
    options = subset.Options()
    options.layout_features = ["*"]
    options.name_IDs = ["*"]
    options.name_languages = ["*"]
    options.notdef_outline = True
    options.hinting = False
    options.drop_tables += ["DSIG"]
    options.font_number = font_number if font_number is not None else 0
    font = subset.load_font(str(src), options, dontLoadGlyphNames=True)
    subsetter = subset.Subsetter(options)
    if text is None:
        subsetter.populate(unicodes=list(font.getBestCmap().keys()))
    else:
        subsetter.populate(text=text)
    subsetter.subset(font)
    subset.save_font(font, str(out), options)


def ranges(path: Path) -> list[int]:
    cps = sorted(TTFont(str(path)).getBestCmap().keys())
    flat: list[int] = []
    for cp in cps:
        if cp < 0x20:
            continue
        if flat and flat[-1] == cp - 1:
            flat[-1] = cp
        else:
            flat += [cp, cp]
    return flat


def main() -> None:
    faces = list(FACES)
    for name in SCRIPTS:
        faces.append((lower_first(name), lower_first(name), "regular", f"{NOTO}/Noto{name}-Regular.ttf", f"Noto{name}-Regular.ttf", None))
    chars = table_characters()
    with tempfile.TemporaryDirectory() as tmp:
        work = Path(tmp)
        fetch_packages(work)
        for old in HERE.glob("*.tt[fc]"):
            old.unlink()
        for old in HERE.glob("*.otf"):
            old.unlink()
        for face_id, _group, _weight, src, out, number in faces:
            build(work / "x" / src, HERE / out, number, chars if face_id == "hanBold" else None)
    write_table(faces)


def write_table(faces: list[tuple[str, str, str, str, str, int | None]]) -> None:
    lines = [
        "// Generated by make_fonts.py from Debian's font packages; do not edit by hand.",
        "// Each face lists the code points it draws as flat [first, last, first, last, ...] ranges.",
        "",
    ]
    for face_id, _g, _w, _s, out, _n in faces:
        lines.append(f"import {face_id}Url from './{out}?url&no-inline';")
    lines += [
        "",
        "export interface PdfFontFace {",
        "  /** The family name the PDF builder registers it under. */",
        "  readonly id: string;",
        "  /** Faces of one group draw the same script; a run of text stays in one face of its group. */",
        "  readonly group: string;",
        "  readonly weight: 'regular' | 'bold';",
        "  readonly url: string;",
        "  readonly ranges: readonly number[];",
        "}",
        "",
        "/** In order of preference. */",
        "export const PDF_FONT_FACES: readonly PdfFontFace[] = [",
    ]
    for face_id, group, weight, _s, out, _n in faces:
        flat = ranges(HERE / out)
        body = ", ".join(str(v) for v in flat)
        lines.append(f"  {{ id: '{face_id}', group: '{group}', weight: '{weight}', url: {face_id}Url, ranges: [{body}] }},")
    lines += ["];", ""]
    (HERE / "pdf_font_faces.ts").write_text("\n".join(lines), encoding="utf-8")


if __name__ == "__main__":
    if not sys.executable.startswith("/usr/bin/"):
        print("Run with Debian's /usr/bin/python3 (python3-fonttools).", file=sys.stderr)
    main()
