// Written by scripts/make-pdf-coverage.ts from the face files' ranges: do not edit by hand.
// Where each range of rare ideographs is served from: a separate asset, fetched only by a
// document that sets a character of it.
import japanese0 from "@fontsource/noto-sans-jp/files/noto-sans-jp-0-400-normal.woff?url";
import japanese1 from "@fontsource/noto-sans-jp/files/noto-sans-jp-1-400-normal.woff?url";
import japanese2 from "@fontsource/noto-sans-jp/files/noto-sans-jp-2-400-normal.woff?url";
import japanese3 from "@fontsource/noto-sans-jp/files/noto-sans-jp-3-400-normal.woff?url";
import japanese4 from "@fontsource/noto-sans-jp/files/noto-sans-jp-4-400-normal.woff?url";
import japanese5 from "@fontsource/noto-sans-jp/files/noto-sans-jp-5-400-normal.woff?url";
import japanese6 from "@fontsource/noto-sans-jp/files/noto-sans-jp-6-400-normal.woff?url";
import japanese7 from "@fontsource/noto-sans-jp/files/noto-sans-jp-7-400-normal.woff?url";
import japanese8 from "@fontsource/noto-sans-jp/files/noto-sans-jp-8-400-normal.woff?url";
import japanese9 from "@fontsource/noto-sans-jp/files/noto-sans-jp-9-400-normal.woff?url";
import japanese10 from "@fontsource/noto-sans-jp/files/noto-sans-jp-10-400-normal.woff?url";
import japanese11 from "@fontsource/noto-sans-jp/files/noto-sans-jp-11-400-normal.woff?url";
import japanese12 from "@fontsource/noto-sans-jp/files/noto-sans-jp-12-400-normal.woff?url";
import japanese13 from "@fontsource/noto-sans-jp/files/noto-sans-jp-13-400-normal.woff?url";
import japanese14 from "@fontsource/noto-sans-jp/files/noto-sans-jp-14-400-normal.woff?url";
import japanese15 from "@fontsource/noto-sans-jp/files/noto-sans-jp-15-400-normal.woff?url";
import japanese16 from "@fontsource/noto-sans-jp/files/noto-sans-jp-16-400-normal.woff?url";
import japanese17 from "@fontsource/noto-sans-jp/files/noto-sans-jp-17-400-normal.woff?url";
import japanese18 from "@fontsource/noto-sans-jp/files/noto-sans-jp-18-400-normal.woff?url";
import japanese19 from "@fontsource/noto-sans-jp/files/noto-sans-jp-19-400-normal.woff?url";
import japanese20 from "@fontsource/noto-sans-jp/files/noto-sans-jp-20-400-normal.woff?url";
import japanese21 from "@fontsource/noto-sans-jp/files/noto-sans-jp-21-400-normal.woff?url";
import japanese22 from "@fontsource/noto-sans-jp/files/noto-sans-jp-22-400-normal.woff?url";
import japanese23 from "@fontsource/noto-sans-jp/files/noto-sans-jp-23-400-normal.woff?url";
import japanese24 from "@fontsource/noto-sans-jp/files/noto-sans-jp-24-400-normal.woff?url";
import japanese25 from "@fontsource/noto-sans-jp/files/noto-sans-jp-25-400-normal.woff?url";
import japanese26 from "@fontsource/noto-sans-jp/files/noto-sans-jp-26-400-normal.woff?url";
import japanese27 from "@fontsource/noto-sans-jp/files/noto-sans-jp-27-400-normal.woff?url";
import japanese28 from "@fontsource/noto-sans-jp/files/noto-sans-jp-28-400-normal.woff?url";
import japanese29 from "@fontsource/noto-sans-jp/files/noto-sans-jp-29-400-normal.woff?url";
import japanese30 from "@fontsource/noto-sans-jp/files/noto-sans-jp-30-400-normal.woff?url";
import japanese31 from "@fontsource/noto-sans-jp/files/noto-sans-jp-31-400-normal.woff?url";
import japanese32 from "@fontsource/noto-sans-jp/files/noto-sans-jp-32-400-normal.woff?url";
import japanese33 from "@fontsource/noto-sans-jp/files/noto-sans-jp-33-400-normal.woff?url";
import japanese34 from "@fontsource/noto-sans-jp/files/noto-sans-jp-34-400-normal.woff?url";
import japanese35 from "@fontsource/noto-sans-jp/files/noto-sans-jp-35-400-normal.woff?url";
import japanese36 from "@fontsource/noto-sans-jp/files/noto-sans-jp-36-400-normal.woff?url";
import japanese37 from "@fontsource/noto-sans-jp/files/noto-sans-jp-37-400-normal.woff?url";
import japanese38 from "@fontsource/noto-sans-jp/files/noto-sans-jp-38-400-normal.woff?url";
import japanese39 from "@fontsource/noto-sans-jp/files/noto-sans-jp-39-400-normal.woff?url";
import japanese40 from "@fontsource/noto-sans-jp/files/noto-sans-jp-40-400-normal.woff?url";
import japanese41 from "@fontsource/noto-sans-jp/files/noto-sans-jp-41-400-normal.woff?url";
import japanese42 from "@fontsource/noto-sans-jp/files/noto-sans-jp-42-400-normal.woff?url";
import japanese43 from "@fontsource/noto-sans-jp/files/noto-sans-jp-43-400-normal.woff?url";
import japanese44 from "@fontsource/noto-sans-jp/files/noto-sans-jp-44-400-normal.woff?url";
import japanese45 from "@fontsource/noto-sans-jp/files/noto-sans-jp-45-400-normal.woff?url";
import japanese46 from "@fontsource/noto-sans-jp/files/noto-sans-jp-46-400-normal.woff?url";
import japanese47 from "@fontsource/noto-sans-jp/files/noto-sans-jp-47-400-normal.woff?url";
import japanese48 from "@fontsource/noto-sans-jp/files/noto-sans-jp-48-400-normal.woff?url";
import japanese49 from "@fontsource/noto-sans-jp/files/noto-sans-jp-49-400-normal.woff?url";
import japanese50 from "@fontsource/noto-sans-jp/files/noto-sans-jp-50-400-normal.woff?url";
import japanese51 from "@fontsource/noto-sans-jp/files/noto-sans-jp-51-400-normal.woff?url";
import japanese52 from "@fontsource/noto-sans-jp/files/noto-sans-jp-52-400-normal.woff?url";
import japanese53 from "@fontsource/noto-sans-jp/files/noto-sans-jp-53-400-normal.woff?url";
import japanese54 from "@fontsource/noto-sans-jp/files/noto-sans-jp-54-400-normal.woff?url";
import japanese55 from "@fontsource/noto-sans-jp/files/noto-sans-jp-55-400-normal.woff?url";
import japanese56 from "@fontsource/noto-sans-jp/files/noto-sans-jp-56-400-normal.woff?url";
import japanese60 from "@fontsource/noto-sans-jp/files/noto-sans-jp-60-400-normal.woff?url";
import japanese66 from "@fontsource/noto-sans-jp/files/noto-sans-jp-66-400-normal.woff?url";
import japanese67 from "@fontsource/noto-sans-jp/files/noto-sans-jp-67-400-normal.woff?url";
import korean0 from "@fontsource/noto-sans-kr/files/noto-sans-kr-0-400-normal.woff?url";
import korean1 from "@fontsource/noto-sans-kr/files/noto-sans-kr-1-400-normal.woff?url";
import korean66 from "@fontsource/noto-sans-kr/files/noto-sans-kr-66-400-normal.woff?url";
import korean67 from "@fontsource/noto-sans-kr/files/noto-sans-kr-67-400-normal.woff?url";
import korean68 from "@fontsource/noto-sans-kr/files/noto-sans-kr-68-400-normal.woff?url";
import korean70 from "@fontsource/noto-sans-kr/files/noto-sans-kr-70-400-normal.woff?url";
import korean74 from "@fontsource/noto-sans-kr/files/noto-sans-kr-74-400-normal.woff?url";
import korean75 from "@fontsource/noto-sans-kr/files/noto-sans-kr-75-400-normal.woff?url";
import korean76 from "@fontsource/noto-sans-kr/files/noto-sans-kr-76-400-normal.woff?url";
import korean77 from "@fontsource/noto-sans-kr/files/noto-sans-kr-77-400-normal.woff?url";
import korean78 from "@fontsource/noto-sans-kr/files/noto-sans-kr-78-400-normal.woff?url";
import korean79 from "@fontsource/noto-sans-kr/files/noto-sans-kr-79-400-normal.woff?url";
import korean80 from "@fontsource/noto-sans-kr/files/noto-sans-kr-80-400-normal.woff?url";
import korean81 from "@fontsource/noto-sans-kr/files/noto-sans-kr-81-400-normal.woff?url";
import korean82 from "@fontsource/noto-sans-kr/files/noto-sans-kr-82-400-normal.woff?url";
import korean83 from "@fontsource/noto-sans-kr/files/noto-sans-kr-83-400-normal.woff?url";
import korean84 from "@fontsource/noto-sans-kr/files/noto-sans-kr-84-400-normal.woff?url";
import korean87 from "@fontsource/noto-sans-kr/files/noto-sans-kr-87-400-normal.woff?url";
import korean88 from "@fontsource/noto-sans-kr/files/noto-sans-kr-88-400-normal.woff?url";
import korean90 from "@fontsource/noto-sans-kr/files/noto-sans-kr-90-400-normal.woff?url";
import korean91 from "@fontsource/noto-sans-kr/files/noto-sans-kr-91-400-normal.woff?url";
import korean92 from "@fontsource/noto-sans-kr/files/noto-sans-kr-92-400-normal.woff?url";
import korean93 from "@fontsource/noto-sans-kr/files/noto-sans-kr-93-400-normal.woff?url";
import simplifiedChinese21 from "@fontsource/noto-sans-sc/files/noto-sans-sc-21-400-normal.woff?url";
import simplifiedChinese22 from "@fontsource/noto-sans-sc/files/noto-sans-sc-22-400-normal.woff?url";
import simplifiedChinese23 from "@fontsource/noto-sans-sc/files/noto-sans-sc-23-400-normal.woff?url";
import simplifiedChinese24 from "@fontsource/noto-sans-sc/files/noto-sans-sc-24-400-normal.woff?url";
import simplifiedChinese25 from "@fontsource/noto-sans-sc/files/noto-sans-sc-25-400-normal.woff?url";
import simplifiedChinese26 from "@fontsource/noto-sans-sc/files/noto-sans-sc-26-400-normal.woff?url";
import simplifiedChinese27 from "@fontsource/noto-sans-sc/files/noto-sans-sc-27-400-normal.woff?url";
import simplifiedChinese28 from "@fontsource/noto-sans-sc/files/noto-sans-sc-28-400-normal.woff?url";
import simplifiedChinese29 from "@fontsource/noto-sans-sc/files/noto-sans-sc-29-400-normal.woff?url";
import simplifiedChinese30 from "@fontsource/noto-sans-sc/files/noto-sans-sc-30-400-normal.woff?url";
import simplifiedChinese31 from "@fontsource/noto-sans-sc/files/noto-sans-sc-31-400-normal.woff?url";
import simplifiedChinese32 from "@fontsource/noto-sans-sc/files/noto-sans-sc-32-400-normal.woff?url";
import simplifiedChinese33 from "@fontsource/noto-sans-sc/files/noto-sans-sc-33-400-normal.woff?url";
import simplifiedChinese34 from "@fontsource/noto-sans-sc/files/noto-sans-sc-34-400-normal.woff?url";
import simplifiedChinese35 from "@fontsource/noto-sans-sc/files/noto-sans-sc-35-400-normal.woff?url";
import simplifiedChinese36 from "@fontsource/noto-sans-sc/files/noto-sans-sc-36-400-normal.woff?url";
import simplifiedChinese37 from "@fontsource/noto-sans-sc/files/noto-sans-sc-37-400-normal.woff?url";
import simplifiedChinese38 from "@fontsource/noto-sans-sc/files/noto-sans-sc-38-400-normal.woff?url";
import simplifiedChinese39 from "@fontsource/noto-sans-sc/files/noto-sans-sc-39-400-normal.woff?url";
import simplifiedChinese40 from "@fontsource/noto-sans-sc/files/noto-sans-sc-40-400-normal.woff?url";
import simplifiedChinese41 from "@fontsource/noto-sans-sc/files/noto-sans-sc-41-400-normal.woff?url";
import simplifiedChinese42 from "@fontsource/noto-sans-sc/files/noto-sans-sc-42-400-normal.woff?url";
import simplifiedChinese43 from "@fontsource/noto-sans-sc/files/noto-sans-sc-43-400-normal.woff?url";
import simplifiedChinese44 from "@fontsource/noto-sans-sc/files/noto-sans-sc-44-400-normal.woff?url";
import simplifiedChinese45 from "@fontsource/noto-sans-sc/files/noto-sans-sc-45-400-normal.woff?url";
import simplifiedChinese46 from "@fontsource/noto-sans-sc/files/noto-sans-sc-46-400-normal.woff?url";
import simplifiedChinese47 from "@fontsource/noto-sans-sc/files/noto-sans-sc-47-400-normal.woff?url";
import simplifiedChinese48 from "@fontsource/noto-sans-sc/files/noto-sans-sc-48-400-normal.woff?url";
import simplifiedChinese49 from "@fontsource/noto-sans-sc/files/noto-sans-sc-49-400-normal.woff?url";
import simplifiedChinese50 from "@fontsource/noto-sans-sc/files/noto-sans-sc-50-400-normal.woff?url";
import simplifiedChinese51 from "@fontsource/noto-sans-sc/files/noto-sans-sc-51-400-normal.woff?url";
import simplifiedChinese52 from "@fontsource/noto-sans-sc/files/noto-sans-sc-52-400-normal.woff?url";
import simplifiedChinese53 from "@fontsource/noto-sans-sc/files/noto-sans-sc-53-400-normal.woff?url";
import simplifiedChinese54 from "@fontsource/noto-sans-sc/files/noto-sans-sc-54-400-normal.woff?url";
import simplifiedChinese55 from "@fontsource/noto-sans-sc/files/noto-sans-sc-55-400-normal.woff?url";
import simplifiedChinese56 from "@fontsource/noto-sans-sc/files/noto-sans-sc-56-400-normal.woff?url";
import simplifiedChinese57 from "@fontsource/noto-sans-sc/files/noto-sans-sc-57-400-normal.woff?url";
import simplifiedChinese58 from "@fontsource/noto-sans-sc/files/noto-sans-sc-58-400-normal.woff?url";
import simplifiedChinese59 from "@fontsource/noto-sans-sc/files/noto-sans-sc-59-400-normal.woff?url";
import simplifiedChinese60 from "@fontsource/noto-sans-sc/files/noto-sans-sc-60-400-normal.woff?url";
import simplifiedChinese61 from "@fontsource/noto-sans-sc/files/noto-sans-sc-61-400-normal.woff?url";
import simplifiedChinese62 from "@fontsource/noto-sans-sc/files/noto-sans-sc-62-400-normal.woff?url";
import simplifiedChinese63 from "@fontsource/noto-sans-sc/files/noto-sans-sc-63-400-normal.woff?url";
import simplifiedChinese64 from "@fontsource/noto-sans-sc/files/noto-sans-sc-64-400-normal.woff?url";
import simplifiedChinese65 from "@fontsource/noto-sans-sc/files/noto-sans-sc-65-400-normal.woff?url";
import simplifiedChinese66 from "@fontsource/noto-sans-sc/files/noto-sans-sc-66-400-normal.woff?url";
import simplifiedChinese67 from "@fontsource/noto-sans-sc/files/noto-sans-sc-67-400-normal.woff?url";
import simplifiedChinese68 from "@fontsource/noto-sans-sc/files/noto-sans-sc-68-400-normal.woff?url";
import simplifiedChinese69 from "@fontsource/noto-sans-sc/files/noto-sans-sc-69-400-normal.woff?url";
import simplifiedChinese70 from "@fontsource/noto-sans-sc/files/noto-sans-sc-70-400-normal.woff?url";
import simplifiedChinese71 from "@fontsource/noto-sans-sc/files/noto-sans-sc-71-400-normal.woff?url";
import simplifiedChinese72 from "@fontsource/noto-sans-sc/files/noto-sans-sc-72-400-normal.woff?url";
import simplifiedChinese73 from "@fontsource/noto-sans-sc/files/noto-sans-sc-73-400-normal.woff?url";
import simplifiedChinese74 from "@fontsource/noto-sans-sc/files/noto-sans-sc-74-400-normal.woff?url";
import simplifiedChinese75 from "@fontsource/noto-sans-sc/files/noto-sans-sc-75-400-normal.woff?url";
import simplifiedChinese76 from "@fontsource/noto-sans-sc/files/noto-sans-sc-76-400-normal.woff?url";
import simplifiedChinese77 from "@fontsource/noto-sans-sc/files/noto-sans-sc-77-400-normal.woff?url";
import simplifiedChinese78 from "@fontsource/noto-sans-sc/files/noto-sans-sc-78-400-normal.woff?url";
import simplifiedChinese79 from "@fontsource/noto-sans-sc/files/noto-sans-sc-79-400-normal.woff?url";
import simplifiedChinese80 from "@fontsource/noto-sans-sc/files/noto-sans-sc-80-400-normal.woff?url";
import simplifiedChinese81 from "@fontsource/noto-sans-sc/files/noto-sans-sc-81-400-normal.woff?url";
import simplifiedChinese82 from "@fontsource/noto-sans-sc/files/noto-sans-sc-82-400-normal.woff?url";
import simplifiedChinese83 from "@fontsource/noto-sans-sc/files/noto-sans-sc-83-400-normal.woff?url";
import simplifiedChinese84 from "@fontsource/noto-sans-sc/files/noto-sans-sc-84-400-normal.woff?url";
import simplifiedChinese85 from "@fontsource/noto-sans-sc/files/noto-sans-sc-85-400-normal.woff?url";
import simplifiedChinese102 from "@fontsource/noto-sans-sc/files/noto-sans-sc-102-400-normal.woff?url";
import traditionalChinese0 from "@fontsource/noto-sans-tc/files/noto-sans-tc-0-400-normal.woff?url";
import traditionalChinese7 from "@fontsource/noto-sans-tc/files/noto-sans-tc-7-400-normal.woff?url";
import traditionalChinese19 from "@fontsource/noto-sans-tc/files/noto-sans-tc-19-400-normal.woff?url";
import traditionalChinese20 from "@fontsource/noto-sans-tc/files/noto-sans-tc-20-400-normal.woff?url";
import traditionalChinese21 from "@fontsource/noto-sans-tc/files/noto-sans-tc-21-400-normal.woff?url";
import traditionalChinese22 from "@fontsource/noto-sans-tc/files/noto-sans-tc-22-400-normal.woff?url";
import traditionalChinese23 from "@fontsource/noto-sans-tc/files/noto-sans-tc-23-400-normal.woff?url";
import traditionalChinese24 from "@fontsource/noto-sans-tc/files/noto-sans-tc-24-400-normal.woff?url";
import traditionalChinese25 from "@fontsource/noto-sans-tc/files/noto-sans-tc-25-400-normal.woff?url";
import traditionalChinese26 from "@fontsource/noto-sans-tc/files/noto-sans-tc-26-400-normal.woff?url";
import traditionalChinese27 from "@fontsource/noto-sans-tc/files/noto-sans-tc-27-400-normal.woff?url";
import traditionalChinese28 from "@fontsource/noto-sans-tc/files/noto-sans-tc-28-400-normal.woff?url";
import traditionalChinese29 from "@fontsource/noto-sans-tc/files/noto-sans-tc-29-400-normal.woff?url";
import traditionalChinese30 from "@fontsource/noto-sans-tc/files/noto-sans-tc-30-400-normal.woff?url";
import traditionalChinese31 from "@fontsource/noto-sans-tc/files/noto-sans-tc-31-400-normal.woff?url";
import traditionalChinese32 from "@fontsource/noto-sans-tc/files/noto-sans-tc-32-400-normal.woff?url";
import traditionalChinese33 from "@fontsource/noto-sans-tc/files/noto-sans-tc-33-400-normal.woff?url";
import traditionalChinese34 from "@fontsource/noto-sans-tc/files/noto-sans-tc-34-400-normal.woff?url";
import traditionalChinese35 from "@fontsource/noto-sans-tc/files/noto-sans-tc-35-400-normal.woff?url";
import traditionalChinese36 from "@fontsource/noto-sans-tc/files/noto-sans-tc-36-400-normal.woff?url";
import traditionalChinese37 from "@fontsource/noto-sans-tc/files/noto-sans-tc-37-400-normal.woff?url";
import traditionalChinese38 from "@fontsource/noto-sans-tc/files/noto-sans-tc-38-400-normal.woff?url";
import traditionalChinese39 from "@fontsource/noto-sans-tc/files/noto-sans-tc-39-400-normal.woff?url";
import traditionalChinese40 from "@fontsource/noto-sans-tc/files/noto-sans-tc-40-400-normal.woff?url";
import traditionalChinese41 from "@fontsource/noto-sans-tc/files/noto-sans-tc-41-400-normal.woff?url";
import traditionalChinese42 from "@fontsource/noto-sans-tc/files/noto-sans-tc-42-400-normal.woff?url";
import traditionalChinese43 from "@fontsource/noto-sans-tc/files/noto-sans-tc-43-400-normal.woff?url";
import traditionalChinese44 from "@fontsource/noto-sans-tc/files/noto-sans-tc-44-400-normal.woff?url";
import traditionalChinese45 from "@fontsource/noto-sans-tc/files/noto-sans-tc-45-400-normal.woff?url";
import traditionalChinese46 from "@fontsource/noto-sans-tc/files/noto-sans-tc-46-400-normal.woff?url";
import traditionalChinese47 from "@fontsource/noto-sans-tc/files/noto-sans-tc-47-400-normal.woff?url";
import traditionalChinese48 from "@fontsource/noto-sans-tc/files/noto-sans-tc-48-400-normal.woff?url";
import traditionalChinese49 from "@fontsource/noto-sans-tc/files/noto-sans-tc-49-400-normal.woff?url";
import traditionalChinese50 from "@fontsource/noto-sans-tc/files/noto-sans-tc-50-400-normal.woff?url";
import traditionalChinese51 from "@fontsource/noto-sans-tc/files/noto-sans-tc-51-400-normal.woff?url";
import traditionalChinese52 from "@fontsource/noto-sans-tc/files/noto-sans-tc-52-400-normal.woff?url";
import traditionalChinese53 from "@fontsource/noto-sans-tc/files/noto-sans-tc-53-400-normal.woff?url";
import traditionalChinese54 from "@fontsource/noto-sans-tc/files/noto-sans-tc-54-400-normal.woff?url";
import traditionalChinese55 from "@fontsource/noto-sans-tc/files/noto-sans-tc-55-400-normal.woff?url";
import traditionalChinese56 from "@fontsource/noto-sans-tc/files/noto-sans-tc-56-400-normal.woff?url";
import traditionalChinese57 from "@fontsource/noto-sans-tc/files/noto-sans-tc-57-400-normal.woff?url";
import traditionalChinese58 from "@fontsource/noto-sans-tc/files/noto-sans-tc-58-400-normal.woff?url";
import traditionalChinese59 from "@fontsource/noto-sans-tc/files/noto-sans-tc-59-400-normal.woff?url";
import traditionalChinese60 from "@fontsource/noto-sans-tc/files/noto-sans-tc-60-400-normal.woff?url";
import traditionalChinese61 from "@fontsource/noto-sans-tc/files/noto-sans-tc-61-400-normal.woff?url";
import traditionalChinese62 from "@fontsource/noto-sans-tc/files/noto-sans-tc-62-400-normal.woff?url";
import traditionalChinese63 from "@fontsource/noto-sans-tc/files/noto-sans-tc-63-400-normal.woff?url";
import traditionalChinese64 from "@fontsource/noto-sans-tc/files/noto-sans-tc-64-400-normal.woff?url";
import traditionalChinese65 from "@fontsource/noto-sans-tc/files/noto-sans-tc-65-400-normal.woff?url";
import traditionalChinese66 from "@fontsource/noto-sans-tc/files/noto-sans-tc-66-400-normal.woff?url";
import traditionalChinese67 from "@fontsource/noto-sans-tc/files/noto-sans-tc-67-400-normal.woff?url";
import traditionalChinese68 from "@fontsource/noto-sans-tc/files/noto-sans-tc-68-400-normal.woff?url";
import traditionalChinese69 from "@fontsource/noto-sans-tc/files/noto-sans-tc-69-400-normal.woff?url";
import traditionalChinese70 from "@fontsource/noto-sans-tc/files/noto-sans-tc-70-400-normal.woff?url";
import traditionalChinese71 from "@fontsource/noto-sans-tc/files/noto-sans-tc-71-400-normal.woff?url";
import traditionalChinese72 from "@fontsource/noto-sans-tc/files/noto-sans-tc-72-400-normal.woff?url";
import traditionalChinese73 from "@fontsource/noto-sans-tc/files/noto-sans-tc-73-400-normal.woff?url";
import traditionalChinese74 from "@fontsource/noto-sans-tc/files/noto-sans-tc-74-400-normal.woff?url";
import traditionalChinese75 from "@fontsource/noto-sans-tc/files/noto-sans-tc-75-400-normal.woff?url";
import traditionalChinese76 from "@fontsource/noto-sans-tc/files/noto-sans-tc-76-400-normal.woff?url";
import traditionalChinese77 from "@fontsource/noto-sans-tc/files/noto-sans-tc-77-400-normal.woff?url";
import traditionalChinese78 from "@fontsource/noto-sans-tc/files/noto-sans-tc-78-400-normal.woff?url";
import traditionalChinese79 from "@fontsource/noto-sans-tc/files/noto-sans-tc-79-400-normal.woff?url";
import traditionalChinese80 from "@fontsource/noto-sans-tc/files/noto-sans-tc-80-400-normal.woff?url";
import traditionalChinese81 from "@fontsource/noto-sans-tc/files/noto-sans-tc-81-400-normal.woff?url";
import traditionalChinese82 from "@fontsource/noto-sans-tc/files/noto-sans-tc-82-400-normal.woff?url";
import traditionalChinese83 from "@fontsource/noto-sans-tc/files/noto-sans-tc-83-400-normal.woff?url";
import traditionalChinese84 from "@fontsource/noto-sans-tc/files/noto-sans-tc-84-400-normal.woff?url";
import traditionalChinese85 from "@fontsource/noto-sans-tc/files/noto-sans-tc-85-400-normal.woff?url";
import ideographExtensions0 from "hanamin/HanaMinA.CJK-Unified-Ideographs-01.woff2?woff";
import ideographExtensions1 from "hanamin/HanaMinA.CJK-Unified-Ideographs-02.woff2?woff";
import ideographExtensions2 from "hanamin/HanaMinA.CJK-Unified-Ideographs-03.woff2?woff";
import ideographExtensions3 from "hanamin/HanaMinA.CJK-Unified-Ideographs-04.woff2?woff";
import ideographExtensions4 from "hanamin/HanaMinA.CJK-Unified-Ideographs-05.woff2?woff";
import ideographExtensions5 from "hanamin/HanaMinA.CJK-Unified-Ideographs-06.woff2?woff";
import ideographExtensions6 from "hanamin/HanaMinA.CJK-Unified-Ideographs-07.woff2?woff";
import ideographExtensions7 from "hanamin/HanaMinA.CJK-Unified-Ideographs-08.woff2?woff";
import ideographExtensions8 from "hanamin/HanaMinA.CJK-Unified-Ideographs-09.woff2?woff";
import ideographExtensions9 from "hanamin/HanaMinA.CJK-Unified-Ideographs-10.woff2?woff";
import ideographExtensions10 from "hanamin/HanaMinA.CJK-Unified-Ideographs-11.woff2?woff";
import ideographExtensions11 from "hanamin/HanaMinA.CJK-Unified-Ideographs-12.woff2?woff";
import ideographExtensions12 from "hanamin/HanaMinA.CJK-Unified-Ideographs-13.woff2?woff";
import ideographExtensions13 from "hanamin/HanaMinA.CJK-Unified-Ideographs-14.woff2?woff";
import ideographExtensions14 from "hanamin/HanaMinA.CJK-Unified-Ideographs-15.woff2?woff";
import ideographExtensions15 from "hanamin/HanaMinA.CJK-Unified-Ideographs-16.woff2?woff";
import ideographExtensions16 from "hanamin/HanaMinA.CJK-Unified-Ideographs-17.woff2?woff";
import ideographExtensions17 from "hanamin/HanaMinA.CJK-Unified-Ideographs-18.woff2?woff";
import ideographExtensions18 from "hanamin/HanaMinA.CJK-Unified-Ideographs-19.woff2?woff";
import ideographExtensions19 from "hanamin/HanaMinA.CJK-Unified-Ideographs-20.woff2?woff";
import ideographExtensions20 from "hanamin/HanaMinA.CJK-Unified-Ideographs-21.woff2?woff";
import ideographExtensions21 from "hanamin/HanaMinA.CJK-Unified-Ideographs-Extension-A-1.woff2?woff";
import ideographExtensions22 from "hanamin/HanaMinA.CJK-Unified-Ideographs-Extension-A-2.woff2?woff";
import ideographExtensions23 from "hanamin/HanaMinA.CJK-Unified-Ideographs-Extension-A-3.woff2?woff";
import ideographExtensions24 from "hanamin/HanaMinA.CJK-Unified-Ideographs-Extension-A-4.woff2?woff";
import ideographExtensions25 from "hanamin/HanaMinA.CJK-Unified-Ideographs-Extension-A-5.woff2?woff";
import ideographExtensions26 from "hanamin/HanaMinA.CJK-Unified-Ideographs-Extension-A-6.woff2?woff";
import ideographExtensions27 from "hanamin/HanaMinA.CJK-Unified-Ideographs-Extension-A-7.woff2?woff";
import ideographExtensions28 from "hanamin/HanaMinB.CJK-Unified-Ideographs-Extension-B-01.woff2?woff";
import ideographExtensions29 from "hanamin/HanaMinB.CJK-Unified-Ideographs-Extension-B-02.woff2?woff";
import ideographExtensions30 from "hanamin/HanaMinB.CJK-Unified-Ideographs-Extension-B-03.woff2?woff";
import ideographExtensions31 from "hanamin/HanaMinB.CJK-Unified-Ideographs-Extension-B-04.woff2?woff";
import ideographExtensions32 from "hanamin/HanaMinB.CJK-Unified-Ideographs-Extension-B-05.woff2?woff";
import ideographExtensions33 from "hanamin/HanaMinB.CJK-Unified-Ideographs-Extension-B-06.woff2?woff";
import ideographExtensions34 from "hanamin/HanaMinB.CJK-Unified-Ideographs-Extension-B-07.woff2?woff";
import ideographExtensions35 from "hanamin/HanaMinB.CJK-Unified-Ideographs-Extension-B-08.woff2?woff";
import ideographExtensions36 from "hanamin/HanaMinB.CJK-Unified-Ideographs-Extension-B-09.woff2?woff";
import ideographExtensions37 from "hanamin/HanaMinB.CJK-Unified-Ideographs-Extension-B-10.woff2?woff";
import ideographExtensions38 from "hanamin/HanaMinB.CJK-Unified-Ideographs-Extension-B-11.woff2?woff";
import ideographExtensions39 from "hanamin/HanaMinB.CJK-Unified-Ideographs-Extension-B-12.woff2?woff";
import ideographExtensions40 from "hanamin/HanaMinB.CJK-Unified-Ideographs-Extension-B-13.woff2?woff";
import ideographExtensions41 from "hanamin/HanaMinB.CJK-Unified-Ideographs-Extension-B-14.woff2?woff";
import ideographExtensions42 from "hanamin/HanaMinB.CJK-Unified-Ideographs-Extension-B-15.woff2?woff";
import ideographExtensions43 from "hanamin/HanaMinB.CJK-Unified-Ideographs-Extension-B-16.woff2?woff";
import ideographExtensions44 from "hanamin/HanaMinB.CJK-Unified-Ideographs-Extension-B-17.woff2?woff";
import ideographExtensions45 from "hanamin/HanaMinB.CJK-Unified-Ideographs-Extension-B-18.woff2?woff";
import ideographExtensions46 from "hanamin/HanaMinB.CJK-Unified-Ideographs-Extension-B-19.woff2?woff";
import ideographExtensions47 from "hanamin/HanaMinB.CJK-Unified-Ideographs-Extension-B-20.woff2?woff";
import ideographExtensions48 from "hanamin/HanaMinB.CJK-Unified-Ideographs-Extension-B-21.woff2?woff";
import ideographExtensions49 from "hanamin/HanaMinB.CJK-Unified-Ideographs-Extension-B-22.woff2?woff";
import ideographExtensions50 from "hanamin/HanaMinB.CJK-Unified-Ideographs-Extension-B-23.woff2?woff";
import ideographExtensions51 from "hanamin/HanaMinB.CJK-Unified-Ideographs-Extension-B-24.woff2?woff";
import ideographExtensions52 from "hanamin/HanaMinB.CJK-Unified-Ideographs-Extension-B-25.woff2?woff";
import ideographExtensions53 from "hanamin/HanaMinB.CJK-Unified-Ideographs-Extension-B-26.woff2?woff";
import ideographExtensions54 from "hanamin/HanaMinB.CJK-Unified-Ideographs-Extension-B-27.woff2?woff";
import ideographExtensions55 from "hanamin/HanaMinB.CJK-Unified-Ideographs-Extension-B-28.woff2?woff";
import ideographExtensions56 from "hanamin/HanaMinB.CJK-Unified-Ideographs-Extension-B-29.woff2?woff";
import ideographExtensions57 from "hanamin/HanaMinB.CJK-Unified-Ideographs-Extension-B-30.woff2?woff";
import ideographExtensions58 from "hanamin/HanaMinB.CJK-Unified-Ideographs-Extension-B-31.woff2?woff";
import ideographExtensions59 from "hanamin/HanaMinB.CJK-Unified-Ideographs-Extension-B-32.woff2?woff";
import ideographExtensions60 from "hanamin/HanaMinB.CJK-Unified-Ideographs-Extension-B-33.woff2?woff";
import ideographExtensions61 from "hanamin/HanaMinB.CJK-Unified-Ideographs-Extension-B-34.woff2?woff";
import ideographExtensions62 from "hanamin/HanaMinB.CJK-Unified-Ideographs-Extension-B-35.woff2?woff";
import ideographExtensions63 from "hanamin/HanaMinB.CJK-Unified-Ideographs-Extension-B-36.woff2?woff";
import ideographExtensions64 from "hanamin/HanaMinB.CJK-Unified-Ideographs-Extension-B-37.woff2?woff";
import ideographExtensions65 from "hanamin/HanaMinB.CJK-Unified-Ideographs-Extension-B-38.woff2?woff";
import ideographExtensions66 from "hanamin/HanaMinB.CJK-Unified-Ideographs-Extension-B-39.woff2?woff";
import ideographExtensions67 from "hanamin/HanaMinB.CJK-Unified-Ideographs-Extension-B-40.woff2?woff";
import ideographExtensions68 from "hanamin/HanaMinB.CJK-Unified-Ideographs-Extension-B-41.woff2?woff";
import ideographExtensions69 from "hanamin/HanaMinB.CJK-Unified-Ideographs-Extension-B-42.woff2?woff";
import ideographExtensions70 from "hanamin/HanaMinB.CJK-Unified-Ideographs-Extension-C-1.woff2?woff";
import ideographExtensions71 from "hanamin/HanaMinB.CJK-Unified-Ideographs-Extension-C-2.woff2?woff";
import ideographExtensions72 from "hanamin/HanaMinB.CJK-Unified-Ideographs-Extension-C-3.woff2?woff";
import ideographExtensions73 from "hanamin/HanaMinB.CJK-Unified-Ideographs-Extension-C-4.woff2?woff";
import ideographExtensions74 from "hanamin/HanaMinB.CJK-Unified-Ideographs-Extension-C-5.woff2?woff";
import ideographExtensions75 from "hanamin/HanaMinB.CJK-Unified-Ideographs-Extension-D.woff2?woff";
import ideographExtensions76 from "hanamin/HanaMinB.CJK-Unified-Ideographs-Extension-E-1.woff2?woff";
import ideographExtensions77 from "hanamin/HanaMinB.CJK-Unified-Ideographs-Extension-E-2.woff2?woff";
import ideographExtensions78 from "hanamin/HanaMinB.CJK-Unified-Ideographs-Extension-E-3.woff2?woff";
import ideographExtensions79 from "hanamin/HanaMinB.CJK-Unified-Ideographs-Extension-E-4.woff2?woff";
import ideographExtensions80 from "hanamin/HanaMinB.CJK-Unified-Ideographs-Extension-E-5.woff2?woff";
import ideographExtensions81 from "hanamin/HanaMinB.CJK-Unified-Ideographs-Extension-E-6.woff2?woff";
import ideographExtensions82 from "hanamin/HanaMinB.CJK-Unified-Ideographs-Extension-F-1.woff2?woff";
import ideographExtensions83 from "hanamin/HanaMinB.CJK-Unified-Ideographs-Extension-F-2.woff2?woff";
import ideographExtensions84 from "hanamin/HanaMinB.CJK-Unified-Ideographs-Extension-F-3.woff2?woff";
import ideographExtensions85 from "hanamin/HanaMinB.CJK-Unified-Ideographs-Extension-F-4.woff2?woff";
import ideographExtensions86 from "hanamin/HanaMinB.CJK-Unified-Ideographs-Extension-F-5.woff2?woff";
import ideographExtensions87 from "hanamin/HanaMinB.CJK-Unified-Ideographs-Extension-F-6.woff2?woff";
import ideographExtensions88 from "hanamin/HanaMinB.CJK-Unified-Ideographs-Extension-F-7.woff2?woff";
import ideographExtensions89 from "hanamin/HanaMinB.CJK-Unified-Ideographs-Extension-F-8.woff2?woff";
import ideographExtensions90 from "hanamin/HanaMinA.CJK-Compatibility-Ideographs.woff2?woff";
import type { PdfRange } from "./pdfFaceTable";

export const RANGE_FILES: Record<PdfRange, string> = {
  "japanese-0": japanese0,
  "japanese-1": japanese1,
  "japanese-2": japanese2,
  "japanese-3": japanese3,
  "japanese-4": japanese4,
  "japanese-5": japanese5,
  "japanese-6": japanese6,
  "japanese-7": japanese7,
  "japanese-8": japanese8,
  "japanese-9": japanese9,
  "japanese-10": japanese10,
  "japanese-11": japanese11,
  "japanese-12": japanese12,
  "japanese-13": japanese13,
  "japanese-14": japanese14,
  "japanese-15": japanese15,
  "japanese-16": japanese16,
  "japanese-17": japanese17,
  "japanese-18": japanese18,
  "japanese-19": japanese19,
  "japanese-20": japanese20,
  "japanese-21": japanese21,
  "japanese-22": japanese22,
  "japanese-23": japanese23,
  "japanese-24": japanese24,
  "japanese-25": japanese25,
  "japanese-26": japanese26,
  "japanese-27": japanese27,
  "japanese-28": japanese28,
  "japanese-29": japanese29,
  "japanese-30": japanese30,
  "japanese-31": japanese31,
  "japanese-32": japanese32,
  "japanese-33": japanese33,
  "japanese-34": japanese34,
  "japanese-35": japanese35,
  "japanese-36": japanese36,
  "japanese-37": japanese37,
  "japanese-38": japanese38,
  "japanese-39": japanese39,
  "japanese-40": japanese40,
  "japanese-41": japanese41,
  "japanese-42": japanese42,
  "japanese-43": japanese43,
  "japanese-44": japanese44,
  "japanese-45": japanese45,
  "japanese-46": japanese46,
  "japanese-47": japanese47,
  "japanese-48": japanese48,
  "japanese-49": japanese49,
  "japanese-50": japanese50,
  "japanese-51": japanese51,
  "japanese-52": japanese52,
  "japanese-53": japanese53,
  "japanese-54": japanese54,
  "japanese-55": japanese55,
  "japanese-56": japanese56,
  "japanese-60": japanese60,
  "japanese-66": japanese66,
  "japanese-67": japanese67,
  "korean-0": korean0,
  "korean-1": korean1,
  "korean-66": korean66,
  "korean-67": korean67,
  "korean-68": korean68,
  "korean-70": korean70,
  "korean-74": korean74,
  "korean-75": korean75,
  "korean-76": korean76,
  "korean-77": korean77,
  "korean-78": korean78,
  "korean-79": korean79,
  "korean-80": korean80,
  "korean-81": korean81,
  "korean-82": korean82,
  "korean-83": korean83,
  "korean-84": korean84,
  "korean-87": korean87,
  "korean-88": korean88,
  "korean-90": korean90,
  "korean-91": korean91,
  "korean-92": korean92,
  "korean-93": korean93,
  "simplifiedChinese-21": simplifiedChinese21,
  "simplifiedChinese-22": simplifiedChinese22,
  "simplifiedChinese-23": simplifiedChinese23,
  "simplifiedChinese-24": simplifiedChinese24,
  "simplifiedChinese-25": simplifiedChinese25,
  "simplifiedChinese-26": simplifiedChinese26,
  "simplifiedChinese-27": simplifiedChinese27,
  "simplifiedChinese-28": simplifiedChinese28,
  "simplifiedChinese-29": simplifiedChinese29,
  "simplifiedChinese-30": simplifiedChinese30,
  "simplifiedChinese-31": simplifiedChinese31,
  "simplifiedChinese-32": simplifiedChinese32,
  "simplifiedChinese-33": simplifiedChinese33,
  "simplifiedChinese-34": simplifiedChinese34,
  "simplifiedChinese-35": simplifiedChinese35,
  "simplifiedChinese-36": simplifiedChinese36,
  "simplifiedChinese-37": simplifiedChinese37,
  "simplifiedChinese-38": simplifiedChinese38,
  "simplifiedChinese-39": simplifiedChinese39,
  "simplifiedChinese-40": simplifiedChinese40,
  "simplifiedChinese-41": simplifiedChinese41,
  "simplifiedChinese-42": simplifiedChinese42,
  "simplifiedChinese-43": simplifiedChinese43,
  "simplifiedChinese-44": simplifiedChinese44,
  "simplifiedChinese-45": simplifiedChinese45,
  "simplifiedChinese-46": simplifiedChinese46,
  "simplifiedChinese-47": simplifiedChinese47,
  "simplifiedChinese-48": simplifiedChinese48,
  "simplifiedChinese-49": simplifiedChinese49,
  "simplifiedChinese-50": simplifiedChinese50,
  "simplifiedChinese-51": simplifiedChinese51,
  "simplifiedChinese-52": simplifiedChinese52,
  "simplifiedChinese-53": simplifiedChinese53,
  "simplifiedChinese-54": simplifiedChinese54,
  "simplifiedChinese-55": simplifiedChinese55,
  "simplifiedChinese-56": simplifiedChinese56,
  "simplifiedChinese-57": simplifiedChinese57,
  "simplifiedChinese-58": simplifiedChinese58,
  "simplifiedChinese-59": simplifiedChinese59,
  "simplifiedChinese-60": simplifiedChinese60,
  "simplifiedChinese-61": simplifiedChinese61,
  "simplifiedChinese-62": simplifiedChinese62,
  "simplifiedChinese-63": simplifiedChinese63,
  "simplifiedChinese-64": simplifiedChinese64,
  "simplifiedChinese-65": simplifiedChinese65,
  "simplifiedChinese-66": simplifiedChinese66,
  "simplifiedChinese-67": simplifiedChinese67,
  "simplifiedChinese-68": simplifiedChinese68,
  "simplifiedChinese-69": simplifiedChinese69,
  "simplifiedChinese-70": simplifiedChinese70,
  "simplifiedChinese-71": simplifiedChinese71,
  "simplifiedChinese-72": simplifiedChinese72,
  "simplifiedChinese-73": simplifiedChinese73,
  "simplifiedChinese-74": simplifiedChinese74,
  "simplifiedChinese-75": simplifiedChinese75,
  "simplifiedChinese-76": simplifiedChinese76,
  "simplifiedChinese-77": simplifiedChinese77,
  "simplifiedChinese-78": simplifiedChinese78,
  "simplifiedChinese-79": simplifiedChinese79,
  "simplifiedChinese-80": simplifiedChinese80,
  "simplifiedChinese-81": simplifiedChinese81,
  "simplifiedChinese-82": simplifiedChinese82,
  "simplifiedChinese-83": simplifiedChinese83,
  "simplifiedChinese-84": simplifiedChinese84,
  "simplifiedChinese-85": simplifiedChinese85,
  "simplifiedChinese-102": simplifiedChinese102,
  "traditionalChinese-0": traditionalChinese0,
  "traditionalChinese-7": traditionalChinese7,
  "traditionalChinese-19": traditionalChinese19,
  "traditionalChinese-20": traditionalChinese20,
  "traditionalChinese-21": traditionalChinese21,
  "traditionalChinese-22": traditionalChinese22,
  "traditionalChinese-23": traditionalChinese23,
  "traditionalChinese-24": traditionalChinese24,
  "traditionalChinese-25": traditionalChinese25,
  "traditionalChinese-26": traditionalChinese26,
  "traditionalChinese-27": traditionalChinese27,
  "traditionalChinese-28": traditionalChinese28,
  "traditionalChinese-29": traditionalChinese29,
  "traditionalChinese-30": traditionalChinese30,
  "traditionalChinese-31": traditionalChinese31,
  "traditionalChinese-32": traditionalChinese32,
  "traditionalChinese-33": traditionalChinese33,
  "traditionalChinese-34": traditionalChinese34,
  "traditionalChinese-35": traditionalChinese35,
  "traditionalChinese-36": traditionalChinese36,
  "traditionalChinese-37": traditionalChinese37,
  "traditionalChinese-38": traditionalChinese38,
  "traditionalChinese-39": traditionalChinese39,
  "traditionalChinese-40": traditionalChinese40,
  "traditionalChinese-41": traditionalChinese41,
  "traditionalChinese-42": traditionalChinese42,
  "traditionalChinese-43": traditionalChinese43,
  "traditionalChinese-44": traditionalChinese44,
  "traditionalChinese-45": traditionalChinese45,
  "traditionalChinese-46": traditionalChinese46,
  "traditionalChinese-47": traditionalChinese47,
  "traditionalChinese-48": traditionalChinese48,
  "traditionalChinese-49": traditionalChinese49,
  "traditionalChinese-50": traditionalChinese50,
  "traditionalChinese-51": traditionalChinese51,
  "traditionalChinese-52": traditionalChinese52,
  "traditionalChinese-53": traditionalChinese53,
  "traditionalChinese-54": traditionalChinese54,
  "traditionalChinese-55": traditionalChinese55,
  "traditionalChinese-56": traditionalChinese56,
  "traditionalChinese-57": traditionalChinese57,
  "traditionalChinese-58": traditionalChinese58,
  "traditionalChinese-59": traditionalChinese59,
  "traditionalChinese-60": traditionalChinese60,
  "traditionalChinese-61": traditionalChinese61,
  "traditionalChinese-62": traditionalChinese62,
  "traditionalChinese-63": traditionalChinese63,
  "traditionalChinese-64": traditionalChinese64,
  "traditionalChinese-65": traditionalChinese65,
  "traditionalChinese-66": traditionalChinese66,
  "traditionalChinese-67": traditionalChinese67,
  "traditionalChinese-68": traditionalChinese68,
  "traditionalChinese-69": traditionalChinese69,
  "traditionalChinese-70": traditionalChinese70,
  "traditionalChinese-71": traditionalChinese71,
  "traditionalChinese-72": traditionalChinese72,
  "traditionalChinese-73": traditionalChinese73,
  "traditionalChinese-74": traditionalChinese74,
  "traditionalChinese-75": traditionalChinese75,
  "traditionalChinese-76": traditionalChinese76,
  "traditionalChinese-77": traditionalChinese77,
  "traditionalChinese-78": traditionalChinese78,
  "traditionalChinese-79": traditionalChinese79,
  "traditionalChinese-80": traditionalChinese80,
  "traditionalChinese-81": traditionalChinese81,
  "traditionalChinese-82": traditionalChinese82,
  "traditionalChinese-83": traditionalChinese83,
  "traditionalChinese-84": traditionalChinese84,
  "traditionalChinese-85": traditionalChinese85,
  "ideographExtensions-0": ideographExtensions0,
  "ideographExtensions-1": ideographExtensions1,
  "ideographExtensions-2": ideographExtensions2,
  "ideographExtensions-3": ideographExtensions3,
  "ideographExtensions-4": ideographExtensions4,
  "ideographExtensions-5": ideographExtensions5,
  "ideographExtensions-6": ideographExtensions6,
  "ideographExtensions-7": ideographExtensions7,
  "ideographExtensions-8": ideographExtensions8,
  "ideographExtensions-9": ideographExtensions9,
  "ideographExtensions-10": ideographExtensions10,
  "ideographExtensions-11": ideographExtensions11,
  "ideographExtensions-12": ideographExtensions12,
  "ideographExtensions-13": ideographExtensions13,
  "ideographExtensions-14": ideographExtensions14,
  "ideographExtensions-15": ideographExtensions15,
  "ideographExtensions-16": ideographExtensions16,
  "ideographExtensions-17": ideographExtensions17,
  "ideographExtensions-18": ideographExtensions18,
  "ideographExtensions-19": ideographExtensions19,
  "ideographExtensions-20": ideographExtensions20,
  "ideographExtensions-21": ideographExtensions21,
  "ideographExtensions-22": ideographExtensions22,
  "ideographExtensions-23": ideographExtensions23,
  "ideographExtensions-24": ideographExtensions24,
  "ideographExtensions-25": ideographExtensions25,
  "ideographExtensions-26": ideographExtensions26,
  "ideographExtensions-27": ideographExtensions27,
  "ideographExtensions-28": ideographExtensions28,
  "ideographExtensions-29": ideographExtensions29,
  "ideographExtensions-30": ideographExtensions30,
  "ideographExtensions-31": ideographExtensions31,
  "ideographExtensions-32": ideographExtensions32,
  "ideographExtensions-33": ideographExtensions33,
  "ideographExtensions-34": ideographExtensions34,
  "ideographExtensions-35": ideographExtensions35,
  "ideographExtensions-36": ideographExtensions36,
  "ideographExtensions-37": ideographExtensions37,
  "ideographExtensions-38": ideographExtensions38,
  "ideographExtensions-39": ideographExtensions39,
  "ideographExtensions-40": ideographExtensions40,
  "ideographExtensions-41": ideographExtensions41,
  "ideographExtensions-42": ideographExtensions42,
  "ideographExtensions-43": ideographExtensions43,
  "ideographExtensions-44": ideographExtensions44,
  "ideographExtensions-45": ideographExtensions45,
  "ideographExtensions-46": ideographExtensions46,
  "ideographExtensions-47": ideographExtensions47,
  "ideographExtensions-48": ideographExtensions48,
  "ideographExtensions-49": ideographExtensions49,
  "ideographExtensions-50": ideographExtensions50,
  "ideographExtensions-51": ideographExtensions51,
  "ideographExtensions-52": ideographExtensions52,
  "ideographExtensions-53": ideographExtensions53,
  "ideographExtensions-54": ideographExtensions54,
  "ideographExtensions-55": ideographExtensions55,
  "ideographExtensions-56": ideographExtensions56,
  "ideographExtensions-57": ideographExtensions57,
  "ideographExtensions-58": ideographExtensions58,
  "ideographExtensions-59": ideographExtensions59,
  "ideographExtensions-60": ideographExtensions60,
  "ideographExtensions-61": ideographExtensions61,
  "ideographExtensions-62": ideographExtensions62,
  "ideographExtensions-63": ideographExtensions63,
  "ideographExtensions-64": ideographExtensions64,
  "ideographExtensions-65": ideographExtensions65,
  "ideographExtensions-66": ideographExtensions66,
  "ideographExtensions-67": ideographExtensions67,
  "ideographExtensions-68": ideographExtensions68,
  "ideographExtensions-69": ideographExtensions69,
  "ideographExtensions-70": ideographExtensions70,
  "ideographExtensions-71": ideographExtensions71,
  "ideographExtensions-72": ideographExtensions72,
  "ideographExtensions-73": ideographExtensions73,
  "ideographExtensions-74": ideographExtensions74,
  "ideographExtensions-75": ideographExtensions75,
  "ideographExtensions-76": ideographExtensions76,
  "ideographExtensions-77": ideographExtensions77,
  "ideographExtensions-78": ideographExtensions78,
  "ideographExtensions-79": ideographExtensions79,
  "ideographExtensions-80": ideographExtensions80,
  "ideographExtensions-81": ideographExtensions81,
  "ideographExtensions-82": ideographExtensions82,
  "ideographExtensions-83": ideographExtensions83,
  "ideographExtensions-84": ideographExtensions84,
  "ideographExtensions-85": ideographExtensions85,
  "ideographExtensions-86": ideographExtensions86,
  "ideographExtensions-87": ideographExtensions87,
  "ideographExtensions-88": ideographExtensions88,
  "ideographExtensions-89": ideographExtensions89,
  "ideographExtensions-90": ideographExtensions90,
};
