package android.print;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

public final class PrintManager {
    PrintManager() { throw new RuntimeException("Stub!"); }
    @NonNull public PrintJob print(@NonNull String printJobName, @NonNull PrintDocumentAdapter documentAdapter, @Nullable PrintAttributes attributes) { throw new RuntimeException("Stub!"); }
}
