// The root store as the loaders see it: the lists, copies and flags they fill and clear, and the
// few calls they make on it. The root store satisfies it, so the loaders take nothing from the
// store's module, which loads them.
import type { AssistanceSeriesPoint, InstructorRow } from "../../services/rowTypes";
import type { TimeHelperService } from "../../services/timeHelperServices";
import type { SnackbarMessenger } from "../messenger";
import type { LoaderFlag, SessionList, SessionListCopy, StoreLists } from "../rootFields";
import type { FinanceFigures } from "./finance";
import type { BlankRowTemplates } from "./schedules";

export type { AssistanceSeriesPoint, StoreLists };

/** The last good copies of the lists, restored when a retry is refused: each typed as its list. */
type StoreCopies = {
  [C in SessionListCopy]: C extends `${infer L extends SessionList}Copy` ? StoreLists[L] | undefined : never;
};

export type LoaderStore = StoreLists &
  StoreCopies &
  Record<LoaderFlag, boolean> &
  FinanceFigures &
  BlankRowTemplates & {
    readonly myApp: { readonly timeServices: TimeHelperService };
    readonly scaffoldMessengerKey: Pick<SnackbarMessenger, "show">;
    instructorId: number | undefined;
    roles: string[];
    themeSelected: number | undefined;
    isLoading: boolean;
    isRefreshing: boolean;
    instructorDataComplete: boolean;
    isAssistanceGraphicRefresh: boolean;
    isNetworkExceptionOpenDialog: boolean;
    isTimeoutExceptionOpenDialog: boolean;
    instructorData: InstructorRow | undefined;
    instructorDataCopy: InstructorRow | undefined;
    instructorFullName: string | undefined;
    instructorEmail: string | undefined;
    /**
     * How far every person's contacts and addresses are loaded (the start reads only the staff's):
     * asked while the staff's are on their way, on their way, in the store, joined into the
     * students, or failed (asked again when next needed).
     */
    personContacts: "start" | "wanted" | "loading" | "arrived" | "loaded" | "failed";
    lessonsCount: number;
    lessonsCountCopy: number | undefined;
    startDate: string | undefined;
    endDate: string | undefined;
    /** The oldest lesson of each attendance answer that reached its row limit: its day may be cut. */
    assistanceCutLessons: readonly number[];
    /** Runs the change, then tells the views. */
    setState: (mutate?: () => void) => void;
    /** Ends the loading state once no area is busy. */
    checkIsLoading: () => void;
    showSnackbar: (map: { message: string; hasError: boolean }) => void;
    setIsNetworkExceptionOpenDialog: (value: boolean) => void;
    setIsTimeoutExceptionOpenDialog: (value: boolean) => void;
    verifyIsDrawerOpen: () => void;
    closeApp: () => void;
  };
