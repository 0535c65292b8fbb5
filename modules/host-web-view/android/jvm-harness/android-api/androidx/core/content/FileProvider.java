package androidx.core.content;

import android.content.Context;
import android.net.Uri;
import androidx.annotation.NonNull;
import java.io.File;

// Really a subclass of android.content.ContentProvider; nothing here uses what that adds.
// https://developer.android.com/reference/androidx/core/content/FileProvider#getUriForFile(android.content.Context,java.lang.String,java.io.File):
// the authority must be a provider of the manifest, the file inside one of its paths
// (IllegalArgumentException otherwise); content://authority/name/relative-path.
public class FileProvider {
    public FileProvider() {}
    public static Uri getUriForFile(@NonNull Context context, @NonNull String authority, @NonNull File file) {
        return harness.Manifest.uriFor(authority, file);
    }
}
