// The server's translation tables through the data client; loaded with the first such read.
import { parse } from "graphql";
import type { TranslationsReply } from "../locale/translations";
import { GraphQlObject } from "./graphQlClient";
import { getTranslations } from "./graphQldata";

export async function queryTranslations(): Promise<TranslationsReply> {
  return (await GraphQlObject.clientToQuery().query({
    query: parse(getTranslations),
    fetchPolicy: "no-cache",
  })) as TranslationsReply;
}
