package android.print;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import java.util.List;

// https://developer.android.com/reference/android/print/PrintManager#print(java.lang.String,%20android.print.PrintDocumentAdapter,%20android.print.PrintAttributes):
// "Can print only from an activity" otherwise (IllegalStateException); the job is recorded, and the
// scenario drives it as the print service would (harness.Printing.Job).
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

    // The print service's side of a layout and a write: each answer is recorded in the job's list.
    private static final class LayoutAnswer extends PrintDocumentAdapter.LayoutResultCallback {
        private final List<String> answers;

        LayoutAnswer(List<String> answers) { this.answers = answers; }
        @Override public void onLayoutFailed(CharSequence error) { answers.add("layout failed: " + error); }
        @Override public void onLayoutCancelled() { answers.add("layout cancelled"); }
    }

    private static final class WriteAnswer extends PrintDocumentAdapter.WriteResultCallback {
        private final List<String> answers;

        WriteAnswer(List<String> answers) { this.answers = answers; }
        @Override public void onWriteFinished(PageRange[] pages) { answers.add("write finished: " + pages.length + " range(s)"); }
        @Override public void onWriteFailed(CharSequence error) { answers.add("write failed: " + error); }
        @Override public void onWriteCancelled() { answers.add("write cancelled"); }
    }
}
