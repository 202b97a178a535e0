package dev.korvane.shell;

import java.io.BufferedReader;
import java.io.IOException;
import java.io.InputStreamReader;
import java.io.OutputStream;
import java.net.InetAddress;
import java.net.ServerSocket;
import java.net.Socket;
import java.util.ArrayList;
import java.util.Collections;
import java.util.List;

/** An HTTP server on the loopback that answers every request with one status, and keeps the requests. */
final class LoopbackServer implements AutoCloseable {
  private final ServerSocket socket;
  private final List<List<String>> requests = Collections.synchronizedList(new ArrayList<List<String>>());
  private final int status;
  private final byte[] body;
  private final String contentType;

  LoopbackServer(int status) throws IOException {
    this(status, new byte[0], null);
  }

  /** Answers every request with the status and this body. */
  LoopbackServer(int status, byte[] body, String contentType) throws IOException {
    this.status = status;
    this.body = body;
    this.contentType = contentType;
    socket = new ServerSocket(0, 8, InetAddress.getByName("127.0.0.1"));
    Thread thread =
        new Thread(
            new Runnable() {
              @Override
              public void run() {
                serve();
              }
            });
    thread.setDaemon(true);
    thread.start();
  }

  String url(String path) {
    return "http://127.0.0.1:" + socket.getLocalPort() + path;
  }

  /** Each request's lines: the request line, then its headers. */
  List<List<String>> requests() {
    return requests;
  }

  @Override
  public void close() throws IOException {
    socket.close();
  }

  private void serve() {
    while (!socket.isClosed()) {
      try (Socket client = socket.accept()) {
        BufferedReader in = new BufferedReader(new InputStreamReader(client.getInputStream(), "UTF-8"));
        List<String> lines = new ArrayList<String>();
        for (String line; (line = in.readLine()) != null && !line.isEmpty(); ) lines.add(line);
        requests.add(lines);
        OutputStream out = client.getOutputStream();
        String type = contentType == null ? "" : "Content-Type: " + contentType + "\r\n";
        out.write(
            ("HTTP/1.1 " + status + " Status\r\n" + type + "Content-Length: " + body.length
                    + "\r\nConnection: close\r\n\r\n")
                .getBytes("UTF-8"));
        out.write(body);
        out.flush();
      } catch (IOException e) {
        // Closed, or a client went away: the next accept tells which.
      }
    }
  }
}
