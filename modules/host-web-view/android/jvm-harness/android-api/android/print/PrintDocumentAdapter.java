package android.print;

import android.os.Bundle;
import android.os.CancellationSignal;
import android.os.ParcelFileDescriptor;

// No nullability on the page: every parameter is a platform type.
public abstract class PrintDocumentAdapter {
    public PrintDocumentAdapter() {}
    public void onStart() {}
    public abstract void onLayout(PrintAttributes oldAttributes, PrintAttributes newAttributes, CancellationSignal cancellationSignal, PrintDocumentAdapter.LayoutResultCallback callback, Bundle extras);
    public abstract void onWrite(PageRange[] pages, ParcelFileDescriptor destination, CancellationSignal cancellationSignal, PrintDocumentAdapter.WriteResultCallback callback);
    public void onFinish() {}

    // onLayoutFinished(PrintDocumentInfo, boolean) is left out: the module only forwards layouts.
    // The print service's own callbacks are PrintManager's (they record each answer).
    public static abstract class LayoutResultCallback {
        LayoutResultCallback() {}
        public void onLayoutFailed(CharSequence error) {}
        public void onLayoutCancelled() {}
    }

    public static abstract class WriteResultCallback {
        WriteResultCallback() {}
        public void onWriteFinished(PageRange[] pages) {}
        public void onWriteFailed(CharSequence error) {}
        public void onWriteCancelled() {}
    }
}
