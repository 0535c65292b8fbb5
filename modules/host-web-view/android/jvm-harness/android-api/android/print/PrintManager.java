package android.print;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

// https://developer.android.com/reference/android/print/PrintManager#print(java.lang.String,%20android.print.PrintDocumentAdapter,%20android.print.PrintAttributes):
// "Can print only from an activity" otherwise (IllegalStateException); the job is recorded.
public final class PrintManager {
    private final android.content.Context context;

    PrintManager(android.content.Context context) { this.context = context; }
    @NonNull public PrintJob print(@NonNull String printJobName, @NonNull PrintDocumentAdapter documentAdapter, @Nullable PrintAttributes attributes) {
        if (!harness.Main.isMain()) throw new RuntimeException("PrintManager.print off the main thread");
        if (!(context instanceof android.app.Activity)) throw new IllegalStateException("Can print only from an activity");
        if (printJobName == null || documentAdapter == null) throw new IllegalArgumentException("a job name and an adapter are required");
        harness.Printing.jobs.add(new harness.Printing.Job(printJobName, documentAdapter));
        return harness.Make.instance(PrintJob.class);
    }
}
